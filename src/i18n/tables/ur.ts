/*
 * Supplies the Urdu interface texts as a plain object with the sections common and ai. The strings
 * hold text only, so the right-to-left direction Urdu needs has to come from whatever displays
 * them. Reading common.discardChanges or mindmap from this table gives undefined, while ai.retry
 * is present.
 */
import type { StringTable } from '../stringTable';

/**
 * Values mix right-to-left Urdu with the Latin abbreviation AI. An editor may draw the quotes, the
 * comma and AI in an order that differs from the stored one, so go by the stored character order
 * when editing. Sentences use the Urdu marks ۔ and ؟, but unfinished work, as in loading, is shown
 * by three plain dots.
 */
const ur: StringTable = {
  common: {
    deleteConfirm: 'آڈیو اور AI مواد مستقل طور پر ضائع ہو جائے گا۔ کیا یہ فائل حذف کرنی ہے؟',
    more: 'مزید',
    edit: 'ترمیم کریں',
    delete: 'حذف کریں',
    rename: 'نام تبدیل کریں',
    aiSummary: 'AI خلاصہ',
    copySuccess: 'کلپ بورڈ پر کاپی ہو گیا',
    copyAll: 'سب کاپی کریں',
    exportAudio: 'آڈیو ایکسپورٹ کریں',
    cancel: 'منسوخ کریں',
    confirm: 'تصدیق کریں',
    save: 'محفوظ کریں',
    tips: 'اطلاع',
    selectLang: 'AI خلاصہ آپ کی منتخب کردہ زبان میں دکھایا جائے گا۔',
    playSpeed: 'پلے بیک کی رفتار',
    loading: 'لوڈ ہو رہا ہے...',
  },
  ai: {
    exportMind: 'مائنڈ میپ ایکسپورٹ کریں',
    exportTrans: 'ٹرانسکرپٹ ایکسپورٹ کریں',
    exportSummary: 'خلاصہ ایکسپورٹ کریں',
    copyTrans: 'ٹرانسکرپٹ کاپی کریں',
    copySummary: 'خلاصہ کاپی کریں',
    reGenerate: 'دوبارہ بنائیں',
    generateSummary: 'خلاصہ تیار کیا جا رہا ہے...',
    generateMindmap: 'مائنڈ میپ تیار کیا جا رہا ہے...',
    generateLoading:
      'اس میں چند منٹ لگ سکتے ہیں۔ آپ یہ صفحہ بند کر کے بعد میں واپس آ سکتے ہیں – نتائج تیار ہوتے ہی خود بخود ظاہر ہو جائیں گے۔',
    generateNet: 'براہ کرم اپنا نیٹ ورک چیک کریں اور دوبارہ کوشش کریں۔',
    generateNo:
      'ہمیں کوئی درست آڈیو مواد نہیں ملا۔ براہ کرم چیک کریں کہ آپ کا آڈیو ٹھیک سے کام کر رہا ہے۔',
    generateNetTitle: 'نیٹ ورک کی خرابی',
    generateNoTitle: 'کوئی مواد نہیں ملا',
    generateError: 'معذرت، ہم نتیجہ تیار نہیں کر سکے۔ براہ کرم بعد میں دوبارہ کوشش کریں۔',
    generateErrorTitle: 'AI سے تیاری میں خرابی',
    nowGenerate: 'ابھی بنائیں',
    selectTemplate: 'ٹیمپلیٹ منتخب کریں',
    meetingSummary: 'میٹنگ کا خلاصہ',
    topic: 'موضوع',
    todo: 'کرنے کے کام',
    interview: 'انٹرویو',
    qa: 'سوال و جواب',
    opinion: 'رائے',
    speech: 'تقریر',
    summary: 'خلاصہ',
    question: 'سوال',
    voiceLang: 'آواز کی زبان',
    transcriptionLanguageTips: 'AI خلاصے اور مائنڈ میپس اسی زبان میں دکھائے جائیں گے',
    uploadFileTitle: 'آڈیو فائل اپ لوڈ ہو رہی ہے...',
    uploadFileDesc:
      'توقع ہے کہ اس میں چند منٹ لگیں گے۔ آپ یہ صفحہ چھوڑ کر انتظار کر سکتے ہیں۔ مکمل ہونے پر نتائج خود بخود دکھائے جائیں گے',
    generateTitle: 'تیار کیا جا رہا ہے...',
    generateDesc:
      'توقع ہے کہ اس میں چند منٹ لگیں گے۔ آپ یہ صفحہ چھوڑ کر انتظار کر سکتے ہیں۔ مکمل ہونے پر نتائج خود بخود دکھائے جائیں گے',
    nameEmpty: 'نیا نام خالی ہے',
    retry: 'دوبارہ کوشش کریں',
  },
};

export default ur;
