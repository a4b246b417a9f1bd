/*
 * Supplies the Turkish interface texts as a plain object with the sections common and ai. Each
 * value is a complete label or message, looked up by its English key and shown without further
 * assembly. The module runs no functions, and its import exists for the type checker alone.
 */
import type { StringTable } from '../stringTable';

/**
 * Turkish has a dotted and a dotless i, so case changes need the Turkish locale:
 * 'Sil'.toUpperCase() gives 'SIL', while the correct capitals are 'SİL', which
 * toLocaleUpperCase('tr') returns. Nouns also take endings from their role, as in summary 'Özet'
 * against 'Özeti' in copySummary, so joining a noun label to a verb would give wrong grammar. It
 * is for the same reason that the export and copy labels are stored whole.
 */
const tr: StringTable = {
  common: {
    deleteConfirm: 'Ses ve AI içeriği kalıcı olarak silinecek. Bu dosya silinsin mi?',
    more: 'Daha fazla',
    edit: 'Düzenle',
    delete: 'Sil',
    rename: 'Yeniden adlandır',
    aiSummary: 'AI Özeti',
    copySuccess: 'Panoya kopyalandı',
    copyAll: 'Tümünü kopyala',
    exportAudio: 'Sesi dışa aktar',
    cancel: 'İptal',
    confirm: 'Onayla',
    save: 'Kaydet',
    tips: 'Bilgi',
    selectLang: 'AI özeti seçtiğiniz dilde görüntülenecektir.',
    playSpeed: 'Oynatma hızı',
    loading: 'Yükleniyor...',
    discardChanges: 'Değişikliklerden vazgeçilsin mi?',
  },
  ai: {
    exportMind: 'Zihin haritasını dışa aktar',
    exportTrans: 'Transkripti dışa aktar',
    exportSummary: 'Özeti dışa aktar',
    copyTrans: 'Transkripti kopyala',
    copySummary: 'Özeti kopyala',
    reGenerate: 'Yeniden oluştur',
    generateSummary: 'Özet oluşturuluyor...',
    generateMindmap: 'Zihin haritası oluşturuluyor...',
    generateLoading:
      'Bu işlem birkaç dakika sürebilir. Bu sayfayı kapatıp daha sonra geri dönebilirsiniz – sonuçlar hazır olduğunda otomatik olarak görüntülenecektir.',
    generateNet: 'Lütfen ağ bağlantınızı kontrol edip tekrar deneyin.',
    generateNo:
      'Geçerli bir ses içeriği algılanamadı. Lütfen sesinizin düzgün çalışıp çalışmadığını kontrol edin.',
    generateNetTitle: 'Ağ hatası',
    generateNoTitle: 'İçerik algılanmadı',
    generateError: 'Üzgünüz, sonuç oluşturulamadı. Lütfen daha sonra tekrar deneyin.',
    generateErrorTitle: 'AI oluşturma hatası',
    nowGenerate: 'Şimdi oluştur',
    selectTemplate: 'Şablon seç',
    meetingSummary: 'Toplantı tutanağı',
    topic: 'Konu',
    todo: 'Yapılacaklar',
    interview: 'Röportaj',
    qa: 'Soru-Cevap',
    opinion: 'Görüş',
    speech: 'Konuşma',
    summary: 'Özet',
    question: 'Soru',
    voiceLang: 'Ses dili',
    transcriptionLanguageTips: 'AI özetleri ve zihin haritaları bu dilde görüntülenecektir',
    uploadFileTitle: 'Ses dosyası yükleniyor...',
    uploadFileDesc:
      'Bu işlemin birkaç dakika sürmesi bekleniyor. Bu sayfadan çıkıp bekleyebilirsiniz. Tamamlandığında sonuçlar otomatik olarak görüntülenecektir',
    generateTitle: 'Oluşturuluyor...',
    generateDesc:
      'Bu işlemin birkaç dakika sürmesi bekleniyor. Bu sayfadan çıkıp bekleyebilirsiniz. Tamamlandığında sonuçlar otomatik olarak görüntülenecektir',
    nameEmpty: 'Yeni ad boş',
  },
};

export default tr;
