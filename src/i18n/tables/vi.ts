/*
 * Supplies the Vietnamese interface texts as a plain object with the sections common and ai. The
 * values are constant strings keyed by purpose, so the same wording can appear under more than one
 * key, as it does for uploadFileDesc and generateDesc. The type-only import adds nothing at run
 * time.
 */
import type { StringTable } from '../stringTable';

/**
 * In exportTrans and exportSummary, 'Xuất' is the verb for exporting and 'bản' belongs to the noun
 * after it, 'bản chép lời' or 'bản tóm tắt'. Read together, 'xuất bản' would mean to publish, so
 * keep the noun whole when rewording. The qa label contains a bare &, which is right for plain
 * text; markup built from strings would have to escape it.
 */
const vi: StringTable = {
  common: {
    deleteConfirm: 'Âm thanh và nội dung AI sẽ bị mất vĩnh viễn. Xóa tệp này?',
    more: 'Thêm',
    edit: 'Chỉnh sửa',
    delete: 'Xóa',
    rename: 'Đổi tên',
    aiSummary: 'Tóm tắt AI',
    copySuccess: 'Đã sao chép vào bộ nhớ tạm',
    copyAll: 'Sao chép tất cả',
    exportAudio: 'Xuất âm thanh',
    cancel: 'Hủy',
    confirm: 'Xác nhận',
    save: 'Lưu',
    tips: 'Thông báo',
    selectLang: 'Bản tóm tắt AI sẽ được hiển thị bằng ngôn ngữ bạn đã chọn.',
    playSpeed: 'Tốc độ phát',
    loading: 'Đang tải...',
    discardChanges: 'Bỏ các thay đổi của bạn?',
  },
  ai: {
    exportMind: 'Xuất sơ đồ tư duy',
    exportTrans: 'Xuất bản chép lời',
    exportSummary: 'Xuất bản tóm tắt',
    copyTrans: 'Sao chép bản chép lời',
    copySummary: 'Sao chép bản tóm tắt',
    reGenerate: 'Tạo lại',
    generateSummary: 'Đang tạo bản tóm tắt...',
    generateMindmap: 'Đang tạo sơ đồ tư duy...',
    generateLoading:
      'Quá trình này có thể mất vài phút. Bạn có thể đóng trang này và quay lại sau – kết quả sẽ tự động hiển thị khi sẵn sàng.',
    generateNet: 'Vui lòng kiểm tra kết nối mạng và thử lại.',
    generateNo:
      'Chúng tôi không phát hiện được nội dung âm thanh hợp lệ. Vui lòng kiểm tra xem âm thanh của bạn có hoạt động bình thường không.',
    generateNetTitle: 'Lỗi mạng',
    generateNoTitle: 'Không phát hiện nội dung',
    generateError: 'Rất tiếc, chúng tôi không thể tạo kết quả. Vui lòng thử lại sau.',
    generateErrorTitle: 'Lỗi tạo nội dung AI',
    nowGenerate: 'Tạo ngay',
    selectTemplate: 'Chọn mẫu',
    meetingSummary: 'Biên bản cuộc họp',
    topic: 'Chủ đề',
    todo: 'Việc cần làm',
    interview: 'Phỏng vấn',
    qa: 'Hỏi & Đáp',
    opinion: 'Quan điểm',
    speech: 'Bài phát biểu',
    summary: 'Tóm tắt',
    question: 'Câu hỏi',
    voiceLang: 'Ngôn ngữ giọng nói',
    transcriptionLanguageTips: 'Bản tóm tắt AI và sơ đồ tư duy sẽ được hiển thị bằng ngôn ngữ đó',
    uploadFileTitle: 'Đang tải lên tệp âm thanh...',
    uploadFileDesc:
      'Dự kiến sẽ mất vài phút. Bạn có thể thoát khỏi trang này và chờ. Sau khi hoàn tất, kết quả sẽ tự động hiển thị',
    generateTitle: 'Đang tạo...',
    generateDesc:
      'Dự kiến sẽ mất vài phút. Bạn có thể thoát khỏi trang này và chờ. Sau khi hoàn tất, kết quả sẽ tự động hiển thị',
    nameEmpty: 'Tên mới đang trống',
  },
};

export default vi;
