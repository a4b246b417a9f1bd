/*
 * Holds the Filipino texts as plain data, fetched as a chunk of its own and kept by the registry
 * once it has arrived. The tag must contain the whole code: "fil-PH" leads here, while "tl"
 * contains no listed code and gets English.
 */
import type { StringTable } from '../stringTable';

/**
 * English words stay inside many of these sentences, such as "mind map", "clipboard" and
 * "network". They do not count as untranslated, because the tests compare whole texts: 'I-edit'
 * differs from 'Edit', whereas a bare 'Edit' would use up one of the two matches allowed. Texts
 * may not begin or end with a space.
 */
const fil: StringTable = {
  common: {
    deleteConfirm: 'Permanenteng mawawala ang audio at ang AI content. I-delete ang file na ito?',
    more: 'Higit pa',
    edit: 'I-edit',
    delete: 'I-delete',
    rename: 'Palitan ang pangalan',
    aiSummary: 'Buod ng AI',
    copySuccess: 'Nakopya sa clipboard',
    copyAll: 'Kopyahin lahat',
    exportAudio: 'I-export ang audio',
    cancel: 'Kanselahin',
    confirm: 'Kumpirmahin',
    save: 'I-save',
    tips: 'Paalala',
    selectLang: 'Ipapakita ang buod ng AI sa wikang pinili mo.',
    playSpeed: 'Bilis ng playback',
    loading: 'Naglo-load...',
  },
  ai: {
    exportMind: 'I-export ang mind map',
    exportTrans: 'I-export ang transcript',
    exportSummary: 'I-export ang buod',
    copyTrans: 'Kopyahin ang transcript',
    copySummary: 'Kopyahin ang buod',
    reGenerate: 'Gumawa ulit',
    generateSummary: 'Ginagawa ang buod...',
    generateMindmap: 'Ginagawa ang mind map...',
    generateLoading:
      'Maaaring tumagal ito nang ilang minuto. Puwede mong isara ang page na ito at bumalik mamaya – kusang lalabas ang mga resulta kapag handa na.',
    generateNet: 'Pakitingnan ang iyong network at subukang muli.',
    generateNo:
      'Wala kaming na-detect na valid na audio content. Pakitingnan kung gumagana nang maayos ang iyong audio.',
    generateNetTitle: 'Error sa network',
    generateNoTitle: 'Walang na-detect na content',
    generateError: 'Paumanhin, hindi namin nagawa ang resulta. Pakisubukang muli mamaya.',
    generateErrorTitle: 'Nabigo ang paggawa ng AI',
    nowGenerate: 'Gumawa ngayon',
    selectTemplate: 'Pumili ng template',
    meetingSummary: 'Buod ng pulong',
    topic: 'Paksa',
    todo: 'Mga gagawin',
    interview: 'Panayam',
    qa: 'Tanong at sagot',
    opinion: 'Opinyon',
    speech: 'Talumpati',
    summary: 'Buod',
    question: 'Tanong',
    voiceLang: 'Wika ng boses',
    transcriptionLanguageTips: 'Ipapakita sa wikang iyon ang mga buod at mind map ng AI',
    uploadFileTitle: 'Ina-upload ang audio file...',
    uploadFileDesc:
      'Inaasahang tatagal ito nang ilang minuto. Puwede kang umalis sa page na ito at maghintay. Kapag tapos na, kusang ipapakita ang mga resulta',
    generateTitle: 'Ginagawa...',
    generateDesc:
      'Inaasahang tatagal ito nang ilang minuto. Puwede kang umalis sa page na ito at maghintay. Kapag tapos na, kusang ipapakita ang mga resulta',
    nameEmpty: 'Walang laman ang bagong pangalan',
    retry: 'Subukang muli',
  },
};

/**
 * When fetching this module fails, loadTable drops its pending entry, so a later call asks the
 * loader again. After a success the stored table answers further calls.
 */
export default fil;
