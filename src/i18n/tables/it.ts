/*
 * Supplies the Italian interface texts as one object literal with the sections common, ai and
 * mindmap. The values are finished strings without placeholders, so a caller can show them as they
 * are but cannot insert a file name or a count. The type-only import serves the compiler alone,
 * and the module does nothing at load time except build and export the object.
 */
import type { StringTable } from '../stringTable';

/**
 * Apostrophes in the values are the typographic ’, as in 'L’audio'. A straight ' typed in its
 * place would end the single-quoted literal early and break the syntax, unless it were escaped or
 * the quotes changed.
 */
const it: StringTable = {
  common: {
    deleteConfirm:
      'L’audio e i contenuti AI andranno persi definitivamente. Eliminare questo file?',
    more: 'Altro',
    edit: 'Modifica',
    delete: 'Elimina',
    rename: 'Rinomina',
    aiSummary: 'Riepilogo AI',
    copySuccess: 'Copiato negli appunti',
    copyAll: 'Copia tutto',
    exportAudio: 'Esporta audio',
    cancel: 'Annulla',
    confirm: 'Conferma',
    save: 'Salva',
    tips: 'Avviso',
    selectLang: 'Il riepilogo AI verrà visualizzato nella lingua che hai selezionato.',
    playSpeed: 'Velocità di riproduzione',
    loading: 'Caricamento...',
    discardChanges: 'Annullare le modifiche?',
  },
  ai: {
    exportMind: 'Esporta mappa mentale',
    exportTrans: 'Esporta trascrizione',
    exportSummary: 'Esporta riepilogo',
    copyTrans: 'Copia trascrizione',
    copySummary: 'Copia riepilogo',
    reGenerate: 'Rigenera',
    generateSummary: 'Generazione del riepilogo...',
    generateMindmap: 'Generazione della mappa mentale...',
    generateLoading:
      'L’operazione potrebbe richiedere alcuni minuti. Puoi chiudere questa pagina e tornare più tardi: i risultati appariranno automaticamente quando saranno pronti.',
    generateNet: 'Controlla la connessione di rete e riprova.',
    generateNo:
      'Non è stato rilevato alcun contenuto audio valido. Verifica che l’audio funzioni correttamente.',
    generateNetTitle: 'Errore di rete',
    generateNoTitle: 'Nessun contenuto rilevato',
    generateError: 'Spiacenti, non è stato possibile generare il risultato. Riprova più tardi.',
    generateErrorTitle: 'Errore di generazione AI',
    nowGenerate: 'Genera ora',
    selectTemplate: 'Seleziona modello',
    meetingSummary: 'Verbale della riunione',
    topic: 'Argomento',
    todo: 'Cose da fare',
    interview: 'Intervista',
    qa: 'Domande e risposte',
    opinion: 'Opinione',
    speech: 'Discorso',
    summary: 'Riepilogo',
    question: 'Domanda',
    voiceLang: 'Lingua dell’audio',
    transcriptionLanguageTips:
      'I riepiloghi AI e le mappe mentali verranno visualizzati in quella lingua',
    uploadFileTitle: 'Caricamento del file audio...',
    uploadFileDesc:
      'L’operazione richiederà alcuni minuti. Puoi uscire da questa pagina e attendere. Al termine, i risultati verranno visualizzati automaticamente',
    generateTitle: 'Generazione in corso...',
    generateDesc:
      'L’operazione richiederà alcuni minuti. Puoi uscire da questa pagina e attendere. Al termine, i risultati verranno visualizzati automaticamente',
    nameEmpty: 'Il nuovo nome è vuoto',
    retry: 'Riprova',
    exportFailed: 'Esportazione non riuscita. Riprova.',
    tabTranscript: 'Trascrizione',
    tabSummary: 'Riepilogo',
    tabMindmap: 'Mappa mentale',
  },
  mindmap: {
    zoomIn: 'Ingrandisci',
    zoomOut: 'Riduci',
    fit: 'Adatta allo schermo',
    fullScreen: 'Schermo intero',
    exitFullScreen: 'Esci da schermo intero',
    title: 'Mappa mentale',
  },
};

/**
 * Some wordings occur under two keys: tabSummary and summary are both 'Riepilogo', and tabMindmap
 * and mindmap.title are both 'Mappa mentale'. They are separate strings, so renaming a term means
 * changing each place by hand. 'Caricamento' likewise serves both loading and uploadFileTitle,
 * since Italian uses it for loading and uploading.
 */
export default it;
