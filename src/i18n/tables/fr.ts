import type { StringTable } from '../stringTable';

// French sets a no-break space before ? and : so they never wrap onto a line of their own.
const fr: StringTable = {
  common: {
    deleteConfirm:
      'L’audio et le contenu AI seront définitivement perdus. Supprimer ce fichier\u00a0?',
    more: 'Plus',
    edit: 'Modifier',
    delete: 'Supprimer',
    rename: 'Renommer',
    aiSummary: 'Résumé AI',
    copySuccess: 'Copié dans le presse-papiers',
    copyAll: 'Tout copier',
    exportAudio: 'Exporter l’audio',
    cancel: 'Annuler',
    confirm: 'Confirmer',
    save: 'Enregistrer',
    tips: 'Information',
    selectLang: 'Le résumé AI s’affichera dans la langue que vous avez sélectionnée.',
    playSpeed: 'Vitesse de lecture',
    loading: 'Chargement...',
    discardChanges: 'Abandonner vos modifications\u00a0?',
    back: 'Retour',
    play: 'Lecture',
    pause: 'Pause',
    skipBack: 'Reculer de 5 secondes',
    skipForward: 'Avancer de 5 secondes',
    playerControls: 'Commandes du lecteur',
    playbackPosition: 'Position de lecture',
    backToPlaying: 'Revenir à la ligne en cours',
    renderError: 'Un problème est survenu. Veuillez réessayer.',
    editRefused: 'Votre modification n’a pas été enregistrée :',
    editNotSafe:
      'Votre modification n’est pas encore conservée sur cet appareil. Restez sur cette page jusqu’à son enregistrement.',
    editVoided:
      'Une modification non envoyée a été abandonnée : la nouvelle génération la remplace.',
  },
  ai: {
    exportMind: 'Exporter la carte mentale',
    exportTrans: 'Exporter la transcription',
    exportSummary: 'Exporter le résumé',
    copyTrans: 'Copier la transcription',
    copySummary: 'Copier le résumé',
    reGenerate: 'Régénérer',
    generateSummary: 'Génération du résumé...',
    generateMindmap: 'Génération de la carte mentale...',
    generateLoading:
      'Cela peut prendre quelques minutes. Vous pouvez fermer cette page et revenir plus tard – les résultats s’afficheront automatiquement une fois prêts.',
    generateNet: 'Veuillez vérifier votre connexion réseau et réessayer.',
    generateNo:
      'Nous n’avons détecté aucun contenu audio valide. Veuillez vérifier que votre audio fonctionne correctement.',
    generateNetTitle: 'Erreur réseau',
    generateNoTitle: 'Aucun contenu détecté',
    generateError: 'Désolé, nous n’avons pas pu générer le résultat. Veuillez réessayer plus tard.',
    generateErrorTitle: 'Erreur de génération AI',
    nowGenerate: 'Générer maintenant',
    selectTemplate: 'Choisir un modèle',
    meetingSummary: 'Compte rendu de réunion',
    topic: 'Sujet',
    todo: 'À faire',
    interview: 'Entretien',
    qa: 'Questions-réponses',
    opinion: 'Avis',
    speech: 'Discours',
    summary: 'Résumé',
    question: 'Question',
    voiceLang: 'Langue de l’audio',
    transcriptionLanguageTips:
      'Les résumés AI et les cartes mentales s’afficheront dans cette langue',
    uploadFileTitle: 'Envoi du fichier audio...',
    uploadFileDesc:
      'Cela devrait prendre quelques minutes. Vous pouvez quitter cette page en attendant. Une fois le traitement terminé, les résultats s’afficheront automatiquement',
    generateTitle: 'Génération en cours...',
    generateDesc:
      'Cela devrait prendre quelques minutes. Vous pouvez quitter cette page en attendant. Une fois le traitement terminé, les résultats s’afficheront automatiquement',
    nameEmpty: 'Le nouveau nom est vide',
    retry: 'Réessayer',
    exportFailed: 'L’exportation a échoué. Veuillez réessayer.',
    exportMindTooLarge:
      'La carte est trop grande pour être nette en une seule image. L’export Markdown la contient en entier.',
    tabTranscript: 'Transcription',
    tabSummary: 'Résumé',
    tabMindmap: 'Carte mentale',
  },
  mindmap: {
    zoomIn: 'Zoom avant',
    zoomOut: 'Zoom arrière',
    fit: 'Ajuster à l’écran',
    fullScreen: 'Plein écran',
    exitFullScreen: 'Quitter le plein écran',
    title: 'Carte mentale',
  },
};

/**
 * Some texts above depend on things outside this table. skipBack and skipForward spell out 5
 * seconds with no placeholder, so another step in the player needs new wording here.
 * exportMindTooLarge sends the user to the Markdown export for the whole map. editRefused ends in
 * a colon because the service's message follows; the tests reject a trailing space, so the gap
 * cannot come from this text. 'Question' equals the English text and takes one of the two matches
 * the tests allow.
 */
export default fr;
