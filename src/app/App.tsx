import { lazy, Suspense, useEffect } from 'react';
import { HashRouter, Route, Routes } from 'react-router';
import { NotePage } from './NotePage';
import { RouteLogger } from './RouteLogger';
import { runStartupHook } from './startupHook';
import { VoiceDetailPage } from '../pages/voice';

// The AI page and the mind-map page pull in heavy pieces; the voice page is the first screen.
const AiDetailPage = lazy(() => import('../pages/ai/AiDetailPage'));
const MindMapDemoPage = lazy(() => import('../pages/ai/MindMapDemoPage'));

function EmptyPage(): null {
  return null;
}

export function App() {
  useEffect(runStartupHook, []);
  return (
    <HashRouter>
      <RouteLogger />
      <Suspense fallback={null}>
        <Routes>
          <Route path="/markdown/:id" element={<MindMapDemoPage />} />
          <Route path="/ai/:id" element={<NotePage page={AiDetailPage} />} />
          <Route path="/voice/:id" element={<NotePage page={VoiceDetailPage} />} />
          <Route path="*" element={<EmptyPage />} />
        </Routes>
      </Suspense>
    </HashRouter>
  );
}
