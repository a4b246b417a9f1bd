/*
 * Supplies the Malay interface texts as one object literal with the sections common and ai. Long
 * explanations sit next to the short labels they belong with, for example uploadFileTitle with
 * uploadFileDesc and generateTitle with generateDesc. The two descriptions are word for word the
 * same, so a correction to one applies to the other.
 */
import type { StringTable } from '../stringTable';

/**
 * Malay and Indonesian look alike but are not interchangeable: delete is 'Padam' here and 'Hapus'
 * in the Indonesian table, and a file is 'fail' here and 'file' there. Copying a value across
 * would therefore read as foreign.
 */
const ms: StringTable = {
  common: {
    deleteConfirm: 'Audio dan kandungan AI akan hilang secara kekal. Padam fail ini?',
    more: 'Lagi',
    edit: 'Edit',
    delete: 'Padam',
    rename: 'Namakan semula',
    aiSummary: 'Ringkasan AI',
    copySuccess: 'Disalin ke papan keratan',
    copyAll: 'Salin semua',
    exportAudio: 'Eksport audio',
    cancel: 'Batal',
    confirm: 'Sahkan',
    save: 'Simpan',
    tips: 'Makluman',
    selectLang: 'Ringkasan AI akan dipaparkan dalam bahasa yang telah anda pilih.',
    playSpeed: 'Kelajuan main balik',
    loading: 'Memuatkan...',
    discardChanges: 'Buang perubahan anda?',
  },
  ai: {
    exportMind: 'Eksport peta minda',
    exportTrans: 'Eksport transkrip',
    exportSummary: 'Eksport ringkasan',
    copyTrans: 'Salin transkrip',
    copySummary: 'Salin ringkasan',
    reGenerate: 'Jana semula',
    generateSummary: 'Menjana ringkasan...',
    generateMindmap: 'Menjana peta minda...',
    generateLoading:
      'Ini mungkin mengambil masa beberapa minit. Anda boleh menutup halaman ini dan kembali kemudian – hasil akan dipaparkan secara automatik apabila sedia.',
    generateNet: 'Sila semak rangkaian anda dan cuba lagi.',
    generateNo:
      'Kami tidak dapat mengesan kandungan audio yang sah. Sila semak sama ada audio anda berfungsi dengan betul.',
    generateNetTitle: 'Ralat rangkaian',
    generateNoTitle: 'Tiada kandungan dikesan',
    generateError: 'Maaf, kami tidak dapat menjana hasil. Sila cuba lagi kemudian.',
    generateErrorTitle: 'Ralat penjanaan AI',
    nowGenerate: 'Jana sekarang',
    selectTemplate: 'Pilih templat',
    meetingSummary: 'Minit mesyuarat',
    topic: 'Topik',
    todo: 'Senarai tugasan',
    interview: 'Temu bual',
    qa: 'Soal jawab',
    opinion: 'Pendapat',
    speech: 'Ucapan',
    summary: 'Ringkasan',
    question: 'Soalan',
    voiceLang: 'Bahasa suara',
    transcriptionLanguageTips: 'Ringkasan AI dan peta minda akan dipaparkan dalam bahasa tersebut',
    uploadFileTitle: 'Memuat naik fail audio...',
    uploadFileDesc:
      'Proses ini dijangka mengambil masa beberapa minit. Anda boleh keluar dari halaman ini dan menunggu. Setelah selesai, hasil akan dipaparkan secara automatik',
    generateTitle: 'Menjana...',
    generateDesc:
      'Proses ini dijangka mengambil masa beberapa minit. Anda boleh keluar dari halaman ini dan menunggu. Setelah selesai, hasil akan dipaparkan secara automatik',
    nameEmpty: 'Nama baharu kosong',
  },
};

/**
 * Importers share this one object. The const fixes the binding but does not freeze the contents,
 * so assigning to a property somewhere would change the text for every other user of the table.
 */
export default ms;
