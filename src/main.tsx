import '@fontsource/poppins/400.css';
import '@fontsource/poppins/600.css';
import '@fontsource/quicksand/400.css';
import '@fontsource/quicksand/600.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my-app';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <MyApp />
  </StrictMode>,
);
