export { VoiceDetailPage } from './VoiceDetailPage';
