import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function App() {
  return <div>学澜</div>;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
