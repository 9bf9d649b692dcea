// The keystroke benchmark's baseline: the same typing on a bare page, twenty rows of a plain input and a
// percentage text that its input event changes, no framework. What the browser itself costs per
// keystroke on this machine, at the same slowdown.

import { watchKeystrokes } from './keystroke_timing';

const ROWS = 20;
const root = document.createElement('main');
for (let i = 0; i < ROWS; i++) {
  const row = document.createElement('div');
  row.dataset.testid = 'defect-row';
  row.style.cssText = 'border:1px solid #ccc;border-left:6px solid grey;padding:12px;margin:8px';
  const name = document.createElement('div');
  name.textContent = `Defect ${i + 1}`;
  const percentage = document.createElement('span');
  percentage.dataset.testid = 'defect-percentage';
  percentage.textContent = '0.00%';
  const input = document.createElement('input');
  input.dataset.testid = 'defect-input';
  input.inputMode = 'numeric';
  input.placeholder = '0';
  input.style.cssText = 'display:block;width:100%;box-sizing:border-box;font-size:16px;padding:16px';
  input.setAttribute('aria-label', name.textContent);
  input.addEventListener('input', () => {
    percentage.textContent = `${((Number(input.value) || 0) * 1.25).toFixed(2)}%`;
  });
  row.append(name, percentage, input);
  root.append(row);
}
document.body.append(root);
watchKeystrokes();
document.title = 'ready';
