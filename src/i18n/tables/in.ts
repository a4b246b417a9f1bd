/*
 * Supplies the Indonesian texts for the code "in" as a plain object with the sections common, ai
 * and mindmap. No function runs here and the type-only import leaves no run-time dependency.
 * Within ai, a failure is worded as a short title plus a message, as with generateNetTitle and
 * generateNet, and the two have to keep describing the same problem. uploadFileDesc and
 * generateDesc carry identical wording, so an edit to one normally belongs in the other as well.
 */
import type { StringTable } from '../stringTable';

// Older hosts still send the withdrawn code "in" for Indonesian; its texts are kept apart from "id".
const indonesian: StringTable = {
  common: {
    deleteConfirm: 'Audio dan konten AI akan hilang secara permanen. Hapus file ini?',
    more: 'Lainnya',
    edit: 'Edit',
    delete: 'Hapus',
    rename: 'Ganti nama',
    aiSummary: 'Ringkasan AI',
    copySuccess: 'Disalin ke papan klip',
    copyAll: 'Salin semua',
    exportAudio: 'Ekspor audio',
    cancel: 'Batal',
    confirm: 'Konfirmasi',
    save: 'Simpan',
    tips: 'Pemberitahuan',
    selectLang: 'Ringkasan AI akan ditampilkan dalam bahasa yang Anda pilih.',
    playSpeed: 'Kecepatan pemutaran',
    loading: 'Memuat...',
    discardChanges: 'Buang perubahan Anda?',
  },
  ai: {
    exportMind: 'Ekspor peta pikiran',
    exportTrans: 'Ekspor transkrip',
    exportSummary: 'Ekspor ringkasan',
    copyTrans: 'Salin transkrip',
    copySummary: 'Salin ringkasan',
    reGenerate: 'Buat ulang',
    generateSummary: 'Membuat ringkasan...',
    generateMindmap: 'Membuat peta pikiran...',
    generateLoading:
      'Proses ini memakan waktu beberapa menit. Anda dapat meninggalkan halaman ini sambil menunggu, hasil akan ditampilkan secara otomatis setelah selesai',
    generateNet: 'Periksa jaringan Anda dan coba lagi.',
    generateNo:
      'Kami tidak dapat mendeteksi konten audio yang valid. Periksa apakah audio Anda berfungsi dengan baik.',
    generateNetTitle: 'Kesalahan jaringan',
    generateNoTitle: 'Tidak ada konten yang terdeteksi',
    generateError: 'Maaf, kami tidak dapat membuat hasilnya. Silakan coba lagi nanti.',
    generateErrorTitle: 'Pembuatan AI gagal',
    nowGenerate: 'Buat sekarang',
    selectTemplate: 'Pilih templat',
    meetingSummary: 'Notulen rapat',
    topic: 'Topik',
    todo: 'Daftar tugas',
    interview: 'Wawancara',
    qa: 'Tanya jawab',
    opinion: 'Pendapat',
    speech: 'Pidato',
    summary: 'Ringkasan',
    question: 'Pertanyaan',
    voiceLang: 'Bahasa suara',
    transcriptionLanguageTips: 'Ringkasan AI akan ditampilkan dalam bahasa tersebut',
    uploadFileTitle: 'Mengunggah file audio...',
    uploadFileDesc:
      'Proses ini diperkirakan memakan waktu beberapa menit. Anda dapat keluar dari halaman ini dan menunggu. Setelah selesai, hasilnya akan ditampilkan secara otomatis',
    generateTitle: 'Sedang membuat...',
    generateDesc:
      'Proses ini diperkirakan memakan waktu beberapa menit. Anda dapat keluar dari halaman ini dan menunggu. Setelah selesai, hasilnya akan ditampilkan secara otomatis',
    nameEmpty: 'Nama tidak boleh kosong',
    retry: 'Coba lagi',
  },
  mindmap: {
    zoomIn: 'Perbesar',
    zoomOut: 'Perkecil',
    fit: 'Sesuaikan dengan layar',
    fullScreen: 'Layar penuh',
    exitFullScreen: 'Keluar dari layar penuh',
    title: 'Peta pikiran',
  },
};

/**
 * The word in is reserved in JavaScript, so the constant cannot share the file's name; a default
 * export lets the importer pick its own name anyway. In the ai section, retry ('Coba lagi') asks
 * for another attempt, while reGenerate ('Buat ulang') asks for a result to be made anew, so
 * neither text can stand in for the other.
 */
export default indonesian;
