/*
 * Holds the Spanish texts as plain data. They are fetched as a separate chunk when the host's tag
 * resolves to es, or with all the others by loadAllTables. Both "es-ES" and "es-419" contain the
 * code, so European and Latin American users read this same wording.
 */
import type { StringTable } from '../stringTable';

/**
 * Whether a text counts as translated is judged by exact comparison, so the accent in 'Opinión' is
 * enough to set it apart from the English 'Opinion'. The user is addressed as tú, as in "Puedes"
 * and "Comprueba", and a new text in the usted form would mix the two. In generateLoading a colon
 * stands where English has an en dash; the tests check that dash in English alone.
 */
const es: StringTable = {
  common: {
    deleteConfirm:
      'El audio y el contenido de AI se perderán de forma permanente. ¿Eliminar este archivo?',
    more: 'Más',
    edit: 'Editar',
    delete: 'Eliminar',
    rename: 'Cambiar nombre',
    aiSummary: 'Resumen AI',
    copySuccess: 'Copiado al portapapeles',
    copyAll: 'Copiar todo',
    exportAudio: 'Exportar audio',
    cancel: 'Cancelar',
    confirm: 'Confirmar',
    save: 'Guardar',
    tips: 'Aviso',
    selectLang: 'El resumen AI se mostrará en el idioma que hayas seleccionado.',
    playSpeed: 'Velocidad de reproducción',
    loading: 'Cargando...',
    discardChanges: '¿Descartar los cambios?',
  },
  ai: {
    exportMind: 'Exportar mapa mental',
    exportTrans: 'Exportar transcripción',
    exportSummary: 'Exportar resumen',
    copyTrans: 'Copiar transcripción',
    copySummary: 'Copiar resumen',
    reGenerate: 'Regenerar',
    generateSummary: 'Generando resumen...',
    generateMindmap: 'Generando mapa mental...',
    generateLoading:
      'Esto puede tardar unos minutos. Puedes cerrar esta página y volver más tarde: los resultados aparecerán automáticamente cuando estén listos.',
    generateNet: 'Comprueba tu conexión de red e inténtalo de nuevo.',
    generateNo:
      'No hemos detectado contenido de audio válido. Comprueba si tu audio funciona correctamente.',
    generateNetTitle: 'Error de red',
    generateNoTitle: 'No se ha detectado contenido',
    generateError:
      'Lo sentimos, no hemos podido generar el resultado. Inténtalo de nuevo más tarde.',
    generateErrorTitle: 'Error de generación de AI',
    nowGenerate: 'Generar ahora',
    selectTemplate: 'Seleccionar plantilla',
    meetingSummary: 'Acta de reunión',
    topic: 'Tema',
    todo: 'Tareas pendientes',
    interview: 'Entrevista',
    qa: 'Preguntas y respuestas',
    opinion: 'Opinión',
    speech: 'Discurso',
    summary: 'Resumen',
    question: 'Pregunta',
    voiceLang: 'Idioma del audio',
    transcriptionLanguageTips: 'Los resúmenes AI y los mapas mentales se mostrarán en ese idioma',
    uploadFileTitle: 'Subiendo archivo de audio...',
    uploadFileDesc:
      'Se espera que tarde unos minutos. Puedes salir de esta página y esperar. Cuando termine, los resultados se mostrarán automáticamente',
    generateTitle: 'Generando...',
    generateDesc:
      'Se espera que tarde unos minutos. Puedes salir de esta página y esperar. Cuando termine, los resultados se mostrarán automáticamente',
    nameEmpty: 'El nuevo nombre está vacío',
    retry: 'Reintentar',
    exportFailed: 'No se pudo exportar. Inténtalo de nuevo.',
    tabTranscript: 'Transcripción',
    tabSummary: 'Resumen',
    tabMindmap: 'Mapa mental',
  },
  mindmap: {
    zoomIn: 'Acercar',
    zoomOut: 'Alejar',
    fit: 'Ajustar a la pantalla',
    fullScreen: 'Pantalla completa',
    exitFullScreen: 'Salir de pantalla completa',
    title: 'Mapa mental',
  },
};

/**
 * loadTable stores the default export under es. With a named export instead, the entry would stay
 * undefined, and the settled promise left in pending would keep later calls from fetching again.
 */
export default es;
