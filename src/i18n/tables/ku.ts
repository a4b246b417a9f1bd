/*
 * Supplies the Kurdish interface texts as a plain object with the sections common, ai and mindmap.
 * The ai section also covers retrying, a failed export and the labels of three tabs. Everything is
 * a constant string, so the module has no state beyond the object itself and no order of calls to
 * respect. The import is used for type checking only and is gone at run time.
 */
import type { StringTable } from '../stringTable';

// Kurmanji in Latin script.
const ku: StringTable = {
  common: {
    deleteConfirm:
      'Deng û naveroka AI dê bi awayekî mayînde winda bibin. Tu dixwazî vê pelê jê bibî?',
    more: 'Zêdetir',
    edit: 'Biguherîne',
    delete: 'Jê bibe',
    rename: 'Navê biguherîne',
    aiSummary: 'Kurteya AI',
    copySuccess: 'Li panoyê hate kopîkirin',
    copyAll: 'Hemûyî kopî bike',
    exportAudio: 'Dengê derxe',
    cancel: 'Betal bike',
    confirm: 'Piştrast bike',
    save: 'Tomar bike',
    tips: 'Agahdarî',
    selectLang: 'Kurteya AI dê bi zimanê ku te hilbijartiye were nîşandan.',
    playSpeed: 'Leza lêdanê',
    loading: 'Tê barkirin...',
    discardChanges: 'Guhertin werin avêtin?',
  },
  ai: {
    exportMind: 'Nexşeya hişê derxe',
    exportTrans: 'Transkrîptê derxe',
    exportSummary: 'Kurteyê derxe',
    copyTrans: 'Transkrîptê kopî bike',
    copySummary: 'Kurteyê kopî bike',
    reGenerate: 'Dîsa çêke',
    generateSummary: 'Kurte tê çêkirin...',
    generateMindmap: 'Nexşeya hişê tê çêkirin...',
    generateLoading:
      'Dibe ku ev çend deqîqeyan bidome. Tu dikarî vê rûpelê bigirî û paşê vegerî – gava amade bin, encam dê bixweber xuya bibin.',
    generateNet: 'Ji kerema xwe girêdana torê kontrol bike û dîsa biceribîne.',
    generateNo:
      'Me nikarî naveroka dengî ya derbasdar bibîne. Ji kerema xwe kontrol bike ka dengê te bi rêkûpêk dixebite an na.',
    generateNetTitle: 'Çewtiya torê',
    generateNoTitle: 'Tu naverok nehat dîtin',
    generateError: 'Bibore, me nikarî encamê çêbikin. Ji kerema xwe paşê dîsa biceribîne.',
    generateErrorTitle: 'Çewtiya çêkirina AI',
    nowGenerate: 'Niha çêke',
    selectTemplate: 'Şablonê hilbijêre',
    meetingSummary: 'Kurteya civînê',
    topic: 'Mijar',
    todo: 'Karên ku bên kirin',
    interview: 'Hevpeyvîn',
    qa: 'Pirs û bersiv',
    opinion: 'Nêrîn',
    speech: 'Axaftin',
    summary: 'Kurte',
    question: 'Pirs',
    voiceLang: 'Zimanê dengî',
    transcriptionLanguageTips: 'Kurte û nexşeyên hişê yên AI dê bi wî zimanî werin nîşandan',
    uploadFileTitle: 'Pela dengî tê barkirin...',
    uploadFileDesc:
      'Tê payîn ku çend deqîqeyan bidome. Tu dikarî ji vê rûpelê derkevî û li bendê bimînî. Piştî ku biqede, encam dê bixweber werin nîşandan',
    generateTitle: 'Tê çêkirin...',
    generateDesc:
      'Tê payîn ku çend deqîqeyan bidome. Tu dikarî ji vê rûpelê derkevî û li bendê bimînî. Piştî ku biqede, encam dê bixweber werin nîşandan',
    nameEmpty: 'Navê nû vala ye',
    retry: 'Dîsa biceribîne',
    exportFailed: 'Derxistin bi ser neket. Ji kerema xwe dîsa biceribîne.',
    tabTranscript: 'Nivîsandin',
    tabSummary: 'Kurte',
    tabMindmap: 'Nexşeya hizrê',
  },
  mindmap: {
    zoomIn: 'Mezin bike',
    zoomOut: 'Biçûk bike',
    fit: 'Li gorî ekranê bicih bike',
    fullScreen: 'Ekrana tevahî',
    exitFullScreen: 'Ji ekrana tevahî derkeve',
    title: 'Nexşeya hizrê',
  },
};

/**
 * The verb form 'tê barkirin' stands for both loading and uploading, so loading and
 * uploadFileTitle differ only by the words for the audio file. retry ('Dîsa biceribîne') and
 * reGenerate ('Dîsa çêke') both begin with "again" but name different actions, trying again and
 * making again. The letters ê, î, û, ç and ş are part of the spelling; replacing them with plain
 * Latin letters would produce misspelt or different words.
 */
export default ku;
