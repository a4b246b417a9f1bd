/*
 * Supplies the Romanian interface texts as one object literal with the sections common, ai and
 * mindmap. The ai section pairs error titles with longer messages and also holds the texts for
 * retrying, failed exports and tabs. Nothing is computed, and since the import is type-only, the
 * table can be loaded on its own. Changing a value affects display only, whereas changing a key
 * breaks the lookup that uses it.
 */
import type { StringTable } from '../stringTable';

/**
 * Action labels in common and ai use the polite plural, as in 'Editați' and 'Salvați', which
 * matches the way the longer messages address the user. Romanian attaches the definite article to
 * the noun, so the summary is 'Rezumat' as a heading but 'rezumatul' in 'Exportați rezumatul'; a
 * label cannot be put together from a verb and the bare heading.
 */
const ro: StringTable = {
  common: {
    deleteConfirm:
      'Înregistrarea audio și conținutul AI vor fi pierdute definitiv. Ștergeți acest fișier?',
    more: 'Mai multe',
    edit: 'Editați',
    delete: 'Ștergeți',
    rename: 'Redenumiți',
    aiSummary: 'Rezumat AI',
    copySuccess: 'Copiat în clipboard',
    copyAll: 'Copiați tot',
    exportAudio: 'Exportați audio',
    cancel: 'Anulați',
    confirm: 'Confirmați',
    save: 'Salvați',
    tips: 'Notificare',
    selectLang: 'Rezumatul AI va fi afișat în limba pe care ați selectat-o.',
    playSpeed: 'Viteză de redare',
    loading: 'Se încarcă...',
    discardChanges: 'Renunțați la modificări?',
  },
  ai: {
    exportMind: 'Exportați harta mentală',
    exportTrans: 'Exportați transcrierea',
    exportSummary: 'Exportați rezumatul',
    copyTrans: 'Copiați transcrierea',
    copySummary: 'Copiați rezumatul',
    reGenerate: 'Regenerați',
    generateSummary: 'Se generează rezumatul...',
    generateMindmap: 'Se generează harta mentală...',
    generateLoading:
      'Acest proces poate dura câteva minute. Puteți închide pagina și reveni mai târziu – rezultatele vor apărea automat când sunt gata.',
    generateNet: 'Verificați conexiunea la rețea și încercați din nou.',
    generateNo:
      'Nu am detectat conținut audio valid. Verificați dacă înregistrarea audio funcționează corect.',
    generateNetTitle: 'Eroare de rețea',
    generateNoTitle: 'Nu s-a detectat conținut',
    generateError: 'Ne pare rău, nu am putut genera rezultatul. Încercați din nou mai târziu.',
    generateErrorTitle: 'Eroare de generare AI',
    nowGenerate: 'Generați acum',
    selectTemplate: 'Selectați șablonul',
    meetingSummary: 'Proces-verbal al ședinței',
    topic: 'Subiect',
    todo: 'De făcut',
    interview: 'Interviu',
    qa: 'Întrebări și răspunsuri',
    opinion: 'Opinie',
    speech: 'Discurs',
    summary: 'Rezumat',
    question: 'Întrebare',
    voiceLang: 'Limba audio',
    transcriptionLanguageTips:
      'Rezumatele AI și hărțile mentale vor fi afișate în limba respectivă',
    uploadFileTitle: 'Se încarcă fișierul audio...',
    uploadFileDesc:
      'Se estimează că va dura câteva minute. Puteți ieși din această pagină și aștepta. După finalizare, rezultatele vor fi afișate automat',
    generateTitle: 'Se generează...',
    generateDesc:
      'Se estimează că va dura câteva minute. Puteți ieși din această pagină și aștepta. După finalizare, rezultatele vor fi afișate automat',
    nameEmpty: 'Numele nou este gol',
    retry: 'Reîncercați',
    exportFailed: 'Exportul a eșuat. Încercați din nou.',
    tabTranscript: 'Transcriere',
    tabSummary: 'Rezumat',
    tabMindmap: 'Hartă mentală',
  },
  mindmap: {
    zoomIn: 'Mărește',
    zoomOut: 'Micșorează',
    fit: 'Potrivește pe ecran',
    fullScreen: 'Ecran complet',
    exitFullScreen: 'Ieși din ecran complet',
    title: 'Hartă mentală',
  },
};

/**
 * 'Se încarcă' covers loading as well as uploading, which is why loading and uploadFileTitle begin
 * alike. tabMindmap repeats mindmap.title, and tabSummary repeats summary, as independent strings
 * that have to be edited together.
 */
export default ro;
