import { render, h } from 'preact';
import { App } from './app/app.tsx';

const root = document.getElementById('app');
if (root) render(h(App, {}), root);
