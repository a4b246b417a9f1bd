import { Suspense, useEffect } from 'react';
import { HashRouter, Route, Routes, useLocation } from 'react-router';
import { NotePage } from './NotePage';
import { reloadableLazy } from './reloadableLazy';
import { RenderFailure } from './RenderFailure';
import { RouteLogger } from './RouteLogger';
import { runStartupHook } from './startupHook';
import { VoiceDetailPage } from '../pages/voice';

// The AI page and the mind-map page pull in heavy pieces; the voice page is the first screen.
const AiDetailPage = reloadableLazy(() => import('../pages/ai/AiDetailPage'));
const MindMapDemoPage = reloadableLazy(() => import('../pages/ai/MindMapDemoPage'));

function EmptyPage(): null {
  return null;
}

/** The routes under one failure screen, which starts afresh on every other page. */
function Pages() {
  const { pathname } = useLocation();
  return (
    <RenderFailure key={pathname} route={pathname}>
      <Suspense fallback={null}>
        <Routes>
          <Route path="/markdown/:id" element={<MindMapDemoPage />} />
          <Route path="/ai/:id" element={<NotePage page={AiDetailPage} />} />
          <Route path="/voice/:id" element={<NotePage page={VoiceDetailPage} />} />
          <Route path="*" element={<EmptyPage />} />
        </Routes>
      </Suspense>
    </RenderFailure>
  );
}

export function App() {
  useEffect(runStartupHook, []);
  return (
    <HashRouter>
      <RouteLogger />
      <Pages />
    </HashRouter>
  );
}
