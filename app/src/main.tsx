import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function Placeholder() {
  return (
    <main style={{ minHeight: '100vh', background: '#000', color: '#00ffff', fontFamily: 'monospace', padding: 24 }}>
      <h1>Branchtale</h1>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Placeholder />
  </StrictMode>,
);
