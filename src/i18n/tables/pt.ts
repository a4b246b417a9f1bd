/*
 * Supplies the Portuguese interface texts as a plain object with the sections common, ai and
 * mindmap. Labels, dialog questions and error messages are all complete strings, ready to show
 * without formatting. The only import is a type, so loading the module pulls in no other code at
 * run time.
 */
import type { StringTable } from '../stringTable';

/**
 * The vocabulary is Brazilian: 'Excluir', 'arquivo', 'Salvar' and 'Tela cheia', where European
 * Portuguese would normally have 'Eliminar', 'ficheiro', 'Guardar' and 'Ecrã inteiro'. New texts
 * should keep to the same variety and to the form of address 'você'. The abbreviation stays 'AI'
 * throughout, not the Portuguese 'IA'.
 */
const pt: StringTable = {
  common: {
    deleteConfirm:
      'O áudio e o conteúdo de AI serão perdidos permanentemente. Excluir este arquivo?',
    more: 'Mais',
    edit: 'Editar',
    delete: 'Excluir',
    rename: 'Renomear',
    aiSummary: 'Resumo de AI',
    copySuccess: 'Copiado para a área de transferência',
    copyAll: 'Copiar tudo',
    exportAudio: 'Exportar áudio',
    cancel: 'Cancelar',
    confirm: 'Confirmar',
    save: 'Salvar',
    tips: 'Aviso',
    selectLang: 'O resumo de AI será exibido no idioma que você selecionou.',
    playSpeed: 'Velocidade de reprodução',
    loading: 'Carregando...',
    discardChanges: 'Descartar as alterações?',
  },
  ai: {
    exportMind: 'Exportar mapa mental',
    exportTrans: 'Exportar transcrição',
    exportSummary: 'Exportar resumo',
    copyTrans: 'Copiar transcrição',
    copySummary: 'Copiar resumo',
    reGenerate: 'Gerar novamente',
    generateSummary: 'Gerando resumo...',
    generateMindmap: 'Gerando mapa mental...',
    generateLoading:
      'Isso pode levar alguns minutos. Você pode fechar esta página e voltar mais tarde – os resultados aparecerão automaticamente quando estiverem prontos.',
    generateNet: 'Verifique sua conexão de rede e tente novamente.',
    generateNo:
      'Não conseguimos detectar conteúdo de áudio válido. Verifique se o seu áudio está funcionando corretamente.',
    generateNetTitle: 'Erro de rede',
    generateNoTitle: 'Nenhum conteúdo detectado',
    generateError: 'Desculpe, não foi possível gerar o resultado. Tente novamente mais tarde.',
    generateErrorTitle: 'Erro na geração de AI',
    nowGenerate: 'Gerar agora',
    selectTemplate: 'Selecionar modelo',
    meetingSummary: 'Ata de reunião',
    topic: 'Tema',
    todo: 'Tarefas',
    interview: 'Entrevista',
    qa: 'Perguntas e respostas',
    opinion: 'Opinião',
    speech: 'Discurso',
    summary: 'Resumo',
    question: 'Pergunta',
    voiceLang: 'Idioma do áudio',
    transcriptionLanguageTips: 'Os resumos de AI e os mapas mentais serão exibidos nesse idioma',
    uploadFileTitle: 'Enviando arquivo de áudio...',
    uploadFileDesc:
      'Isso deve levar alguns minutos. Você pode sair desta página e aguardar. Após a conclusão, os resultados serão exibidos automaticamente',
    generateTitle: 'Gerando...',
    generateDesc:
      'Isso deve levar alguns minutos. Você pode sair desta página e aguardar. Após a conclusão, os resultados serão exibidos automaticamente',
    nameEmpty: 'O novo nome está vazio',
  },
  mindmap: {
    zoomIn: 'Ampliar',
    zoomOut: 'Reduzir',
    fit: 'Ajustar à tela',
    fullScreen: 'Tela cheia',
    exitFullScreen: 'Sair da tela cheia',
    title: 'Mapa mental',
  },
};

/**
 * generateLoading and generateDesc both tell the user that the work takes minutes, but they are
 * not copies: the first is a self-contained message with a closing full stop, the second ends
 * without one, as uploadFileDesc does. Keep that difference in mind when moving text between them.
 */
export default pt;
