import { render } from 'preact';
import { bootstrap, installGlobalErrorHandlers } from './app/bootstrap';
import { ZuvoApp } from './app/zuvo_app';
import { ZuvoNotify } from './core/zuvo_notify';
import { loadLateFonts } from './theme/fonts';
import './app/app.css';

function main(): void {
  bootstrap({ initNotifications: () => ZuvoNotify.init() });
  installGlobalErrorHandlers();
  const root = document.getElementById('app');
  if (root) render(<ZuvoApp />, root);
  loadLateFonts();
}

main();
