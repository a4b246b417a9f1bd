/*
 * Holds the German texts as one plain object, grouped as StringTable lays down. It is a chunk of
 * its own, fetched when loadTable is asked for de, for instance after a header tag of "de-DE", and
 * the registry then keeps it for lookups. While that load runs, or after it has failed, English
 * stands in.
 */
import type { StringTable } from '../stringTable';

/**
 * The annotation turns a misspelt or unknown key into a compile error. The tests let at most two
 * texts equal their English ones, and 'Interview' already is one, so there is little room for
 * further unchanged loanwords. The user is addressed as Sie, and AI stays AI instead of becoming
 * KI. uploadFileDesc and generateDesc hold the same sentences; a rewording of one alone makes them
 * drift apart.
 */
const de: StringTable = {
  common: {
    deleteConfirm: 'Audio und AI-Inhalte gehen dauerhaft verloren. Diese Datei löschen?',
    more: 'Mehr',
    edit: 'Bearbeiten',
    delete: 'Löschen',
    rename: 'Umbenennen',
    aiSummary: 'AI-Zusammenfassung',
    copySuccess: 'In die Zwischenablage kopiert',
    copyAll: 'Alles kopieren',
    exportAudio: 'Audio exportieren',
    cancel: 'Abbrechen',
    confirm: 'Bestätigen',
    save: 'Speichern',
    tips: 'Hinweis',
    selectLang: 'Die AI-Zusammenfassung wird in der von Ihnen gewählten Sprache angezeigt.',
    playSpeed: 'Wiedergabegeschwindigkeit',
    loading: 'Wird geladen...',
    discardChanges: 'Änderungen verwerfen?',
  },
  ai: {
    exportMind: 'Mindmap exportieren',
    exportTrans: 'Transkript exportieren',
    exportSummary: 'Zusammenfassung exportieren',
    copyTrans: 'Transkript kopieren',
    copySummary: 'Zusammenfassung kopieren',
    reGenerate: 'Neu generieren',
    generateSummary: 'Zusammenfassung wird erstellt...',
    generateMindmap: 'Mindmap wird erstellt...',
    generateLoading:
      'Dies kann einige Minuten dauern. Sie können diese Seite schließen und später zurückkehren – die Ergebnisse werden automatisch angezeigt, sobald sie bereit sind.',
    generateNet: 'Bitte überprüfen Sie Ihre Netzwerkverbindung und versuchen Sie es erneut.',
    generateNo:
      'Es wurde kein gültiger Audioinhalt erkannt. Bitte prüfen Sie, ob Ihre Aufnahme einwandfrei ist.',
    generateNetTitle: 'Netzwerkfehler',
    generateNoTitle: 'Kein Inhalt erkannt',
    generateError:
      'Das Ergebnis konnte leider nicht erstellt werden. Bitte versuchen Sie es später erneut.',
    generateErrorTitle: 'AI-Generierung fehlgeschlagen',
    nowGenerate: 'Jetzt generieren',
    selectTemplate: 'Vorlage auswählen',
    meetingSummary: 'Besprechungsprotokoll',
    topic: 'Thema',
    todo: 'Aufgaben',
    interview: 'Interview',
    qa: 'Fragen und Antworten',
    opinion: 'Meinung',
    speech: 'Rede',
    summary: 'Zusammenfassung',
    question: 'Frage',
    voiceLang: 'Audiosprache',
    transcriptionLanguageTips:
      'AI-Zusammenfassungen und Mindmaps werden in dieser Sprache angezeigt',
    uploadFileTitle: 'Audiodatei wird hochgeladen...',
    uploadFileDesc:
      'Dies dauert voraussichtlich einige Minuten. Sie können diese Seite verlassen und warten. Nach Abschluss werden die Ergebnisse automatisch angezeigt',
    generateTitle: 'Wird generiert...',
    generateDesc:
      'Dies dauert voraussichtlich einige Minuten. Sie können diese Seite verlassen und warten. Nach Abschluss werden die Ergebnisse automatisch angezeigt',
    nameEmpty: 'Der neue Name ist leer',
    retry: 'Erneut versuchen',
    exportFailed: 'Export fehlgeschlagen. Bitte erneut versuchen.',
    tabTranscript: 'Transkript',
    tabSummary: 'Zusammenfassung',
    tabMindmap: 'Mindmap',
  },
  mindmap: {
    zoomIn: 'Vergrößern',
    zoomOut: 'Verkleinern',
    fit: 'An Bildschirm anpassen',
    fullScreen: 'Vollbild',
    exitFullScreen: 'Vollbild beenden',
    title: 'Mindmap',
  },
};

/**
 * The loader is looked up by the path ./tables/de.ts. Under another file name loadTable would find
 * none, resolve at once without a console line, and leave the table absent.
 */
export default de;
