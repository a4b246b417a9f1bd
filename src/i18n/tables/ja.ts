/*
 * Supplies the Japanese interface texts as a plain object with the sections common, ai and
 * mindmap. There is no logic: the literal is built once at load, and lookups go by section and
 * key. Optional keys may differ between tables, and reading ai.retry from this one gives
 * undefined.
 */
import type { StringTable } from '../stringTable';

/**
 * Values follow the role of a text more than the English key: tips is '確認', which suits a dialog
 * heading, and confirm is simply 'OK', which suits its button. Sentences use the full-width marks
 * 。 and ？, and words are not separated by spaces, so code that wraps or shortens text at spaces
 * finds no break in them.
 */
const ja: StringTable = {
  common: {
    deleteConfirm:
      '音声とAIコンテンツは完全に削除され、元に戻せません。このファイルを削除しますか？',
    more: 'その他',
    edit: '編集',
    delete: '削除',
    rename: '名前を変更',
    aiSummary: 'AI要約',
    copySuccess: 'クリップボードにコピーしました',
    copyAll: 'すべてコピー',
    exportAudio: '音声をエクスポート',
    cancel: 'キャンセル',
    confirm: 'OK',
    save: '保存',
    tips: '確認',
    selectLang: 'AI要約は選択した言語で表示されます。',
    playSpeed: '再生速度',
    loading: '読み込み中...',
    discardChanges: '変更を破棄しますか？',
  },
  ai: {
    exportMind: 'マインドマップをエクスポート',
    exportTrans: '文字起こしをエクスポート',
    exportSummary: '要約をエクスポート',
    copyTrans: '文字起こしをコピー',
    copySummary: '要約をコピー',
    reGenerate: '再生成',
    generateSummary: '要約を生成中...',
    generateMindmap: 'マインドマップを生成中...',
    generateLoading:
      '数分かかる場合があります。このページを閉じて後で戻ることもできます。準備ができ次第、結果が自動的に表示されます。',
    generateNet: 'ネットワーク接続を確認して、もう一度お試しください。',
    generateNo: '有効な音声を検出できませんでした。音声が正常に録音されているかご確認ください。',
    generateNetTitle: 'ネットワークエラー',
    generateNoTitle: '内容が検出されませんでした',
    generateError:
      '申し訳ありません。結果を生成できませんでした。しばらくしてからもう一度お試しください。',
    generateErrorTitle: 'AI生成エラー',
    nowGenerate: '今すぐ生成',
    selectTemplate: 'テンプレートを選択',
    meetingSummary: '議事録',
    topic: 'トピック',
    todo: 'ToDo',
    interview: 'インタビュー',
    qa: '質疑応答',
    opinion: '意見',
    speech: 'スピーチ',
    summary: '要約',
    question: '質問',
    voiceLang: '音声の言語',
    transcriptionLanguageTips: 'AI要約とマインドマップはこの言語で表示されます',
    uploadFileTitle: '音声ファイルをアップロード中...',
    uploadFileDesc:
      '数分かかる見込みです。このページを離れてお待ちいただけます。完了すると結果が自動的に表示されます',
    generateTitle: '生成中...',
    generateDesc:
      '数分かかる見込みです。このページを離れてお待ちいただけます。完了すると結果が自動的に表示されます',
    nameEmpty: '新しい名前が入力されていません',
  },
  mindmap: {
    zoomIn: '拡大',
    zoomOut: '縮小',
    fit: '画面に合わせる',
    fullScreen: '全画面表示',
    exitFullScreen: '全画面表示を終了',
    title: 'マインドマップ',
  },
};

export default ja;
