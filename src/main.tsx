import { render } from 'preact';
import { bootstrap, installGlobalErrorHandlers } from './app/bootstrap';
import { ZuvoApp } from './app/zuvo_app';
import { loadLateFonts } from './theme/fonts';
import './app/app.css';

function main(): void {
  bootstrap();
  installGlobalErrorHandlers();
  const root = document.getElementById('app');
  if (root) render(<ZuvoApp />, root);
  loadLateFonts();
}

main();
