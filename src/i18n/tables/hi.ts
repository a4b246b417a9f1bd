/*
 * Supplies the Hindi interface texts as one plain object, grouped into common for general buttons
 * and dialogs and ai for transcripts, summaries, mind maps and uploads. Building the literal is
 * all that happens at load time, because the import is type-only and vanishes when compiled. Texts
 * are reached by section and key, so a translator changes values and leaves the English keys as
 * they are.
 */
import type { StringTable } from '../stringTable';

/**
 * The annotation has the compiler check this literal against StringTable. The table has two
 * sections, so reading mindmap from it gives undefined, and going on to a key inside it would
 * throw at run time. Sentences such as selectLang close with the danda, the Hindi full stop, while
 * texts for running work such as loading close with three plain dots.
 */
const hi: StringTable = {
  common: {
    deleteConfirm: 'ऑडियो और AI सामग्री हमेशा के लिए मिट जाएगी। क्या यह फ़ाइल हटानी है?',
    more: 'अधिक',
    edit: 'संपादित करें',
    delete: 'हटाएँ',
    rename: 'नाम बदलें',
    aiSummary: 'AI सारांश',
    copySuccess: 'क्लिपबोर्ड पर कॉपी किया गया',
    copyAll: 'सब कॉपी करें',
    exportAudio: 'ऑडियो एक्सपोर्ट करें',
    cancel: 'रद्द करें',
    confirm: 'पुष्टि करें',
    save: 'सहेजें',
    tips: 'सूचना',
    selectLang: 'AI सारांश आपकी चुनी हुई भाषा में दिखाया जाएगा।',
    playSpeed: 'प्लेबैक गति',
    loading: 'लोड हो रहा है...',
    discardChanges: 'क्या आप अपने बदलाव छोड़ना चाहते हैं?',
  },
  ai: {
    exportMind: 'माइंड मैप एक्सपोर्ट करें',
    exportTrans: 'ट्रांसक्रिप्ट एक्सपोर्ट करें',
    exportSummary: 'सारांश एक्सपोर्ट करें',
    copyTrans: 'ट्रांसक्रिप्ट कॉपी करें',
    copySummary: 'सारांश कॉपी करें',
    reGenerate: 'फिर से बनाएँ',
    generateSummary: 'सारांश बनाया जा रहा है...',
    generateMindmap: 'माइंड मैप बनाया जा रहा है...',
    generateLoading:
      'इसमें कुछ मिनट लग सकते हैं। आप यह पेज बंद करके बाद में लौट सकते हैं – परिणाम तैयार होते ही अपने-आप दिखाई देंगे।',
    generateNet: 'कृपया अपना नेटवर्क जाँचें और फिर से कोशिश करें।',
    generateNo:
      'हमें कोई मान्य ऑडियो सामग्री नहीं मिली। कृपया जाँचें कि आपका ऑडियो ठीक से काम कर रहा है या नहीं।',
    generateNetTitle: 'नेटवर्क त्रुटि',
    generateNoTitle: 'कोई सामग्री नहीं मिली',
    generateError: 'क्षमा करें, हम परिणाम नहीं बना सके। कृपया बाद में फिर से कोशिश करें।',
    generateErrorTitle: 'AI से बनाने में त्रुटि',
    nowGenerate: 'अभी बनाएँ',
    selectTemplate: 'टेम्पलेट चुनें',
    meetingSummary: 'मीटिंग सारांश',
    topic: 'विषय',
    todo: 'करने योग्य काम',
    interview: 'इंटरव्यू',
    qa: 'प्रश्नोत्तर',
    opinion: 'राय',
    speech: 'भाषण',
    summary: 'सारांश',
    question: 'प्रश्न',
    voiceLang: 'आवाज़ की भाषा',
    transcriptionLanguageTips: 'AI सारांश और माइंड मैप उसी भाषा में दिखाए जाएँगे',
    uploadFileTitle: 'ऑडियो फ़ाइल अपलोड हो रही है...',
    uploadFileDesc:
      'इसमें कुछ मिनट लगने की संभावना है। आप यह पेज छोड़कर प्रतीक्षा कर सकते हैं। पूरा होने पर परिणाम अपने-आप दिखाई देंगे',
    generateTitle: 'बनाया जा रहा है...',
    generateDesc:
      'इसमें कुछ मिनट लगने की संभावना है। आप यह पेज छोड़कर प्रतीक्षा कर सकते हैं। पूरा होने पर परिणाम अपने-आप दिखाई देंगे',
    nameEmpty: 'नया नाम खाली है',
  },
};

export default hi;
