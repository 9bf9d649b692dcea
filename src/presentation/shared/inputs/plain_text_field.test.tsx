// @vitest-environment happy-dom
// The plain field stands in for CustomTextField on the sign-in screens: in every state it must give the
// same elements, classes and links (label, message, invalid flag) as the library's parts, and behave the same.

import { ThemeProvider } from '@mui/material/styles';
import { act, createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../config/app_theme';
import { DEFAULT_SEED_COLOR } from '../../../config/theme_mode';
import { inputTypes } from '../testing/render_hook';
import { TextController } from '../text_controller';
import { CustomTextField } from './custom_text_field';
import { FormScope } from './form_scope';
import { PlainTextField } from './plain_text_field';
import type { CustomTextFieldProps } from './text_field_logic';

// React looks at this flag to know that the environment supports act; without it, updates wrapped
// in act log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds one cleanup per mounted field. splice(0) hands over the entries and empties the list in
 * one step, so a later test does not unmount the same root again.
 */
const unmounts: (() => void)[] = [];
afterEach(() => {
  for (const u of unmounts.splice(0)) u();
});

/**
 * The field's own props, plus what mount sets up around it: the controller's first text, the
 * FormScope's state and the theme's mode.
 */
type Props = Omit<CustomTextFieldProps, 'controller'> & {
  text?: string;
  submitted?: boolean;
  dark?: boolean;
};

/**
 * Draws either field in a tree of its own, with a fresh controller, container and root, so two
 * fields being compared share no state. The container has to be in the document for focus to work.
 */
function mount(
  field: typeof CustomTextField | typeof PlainTextField,
  { text = '', submitted = false, dark = false, ...props }: Props,
) {
  const controller = new TextController(text);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const theme = new AppTheme(dark, DEFAULT_SEED_COLOR).getTheme();
  const Field = field;
  const tree = (
    <ThemeProvider theme={theme}>
      <FormScope submitted={submitted}>
        <Field controller={controller} {...props} />
      </FormScope>
    </ThemeProvider>
  );
  // Inside act the render and its effects are finished before the queries below look for the
  // input.
  act(() => root.render(tree));
  unmounts.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  const input = container.querySelector('input') as HTMLInputElement;
  return { container, input, controller, field: container.firstElementChild as HTMLElement };
}

/** The element tree as a page and its tests see it: styling classes, inline styles and ids left out. */
function shape(root: Element, id: string): string {
  // Turns a node into a string, children included, so that two trees can be compared with toBe and
  // a failure shows where they differ.
  const walk = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return JSON.stringify(node.textContent);
    // A node that is neither text nor element, such as a comment, gives an empty string, which
    // filter(Boolean) drops from its parent's children.
    if (!(node instanceof Element)) return '';
    // Sorted and without duplicates, so the order of class names does not count. Names starting
    // with css- or nv- are dropped: 'nv-field Mui-error' leaves 'Mui-error'.
    const classes = [...new Set(node.classList)].filter((c) => !/^(css|nv)-/.test(c)).sort();
    // The inline style is compared on the input alone. The field's id differs between two mounts,
    // so it is replaced inside each value: with the id 'x', 'x-label' becomes 'ID-label', and the
    // links between label, input and message are still compared.
    const attrs = [...node.attributes]
      .filter((a) => a.name !== 'class' && !(a.name === 'style' && node !== root.querySelector('input')))
      .map((a) => `${a.name}=${a.value.replaceAll(id, 'ID')}`)
      .sort();
    const children = [...node.childNodes].map(walk).filter(Boolean).join(' ');
    return `<${node.tagName.toLowerCase()} ${classes.join('.')} [${attrs.join(' ')}]>${children}</>`;
  };
  return walk(root);
}

const shapeOf = (f: ReturnType<typeof mount>) => shape(f.field, f.input.id);
const icon = createElement('svg', { 'data-icon': 'x' });
const button = createElement('button', { type: 'button', 'aria-label': 'Show' }, icon);
/**
 * Refuses null, undefined and the empty text; returning null means the text is accepted.
 */
const required = (t: string | null | undefined) => (t ? null : 'Required');

describe('the plain text field', () => {
  it.each<[string, Props]>([
    ['empty, icon before', { label: 'E-mail', prefixIcon: icon, inputMode: 'email', testId: 'email' }],
    [
      'a password with its eye',
      { label: 'Password', prefixIcon: icon, suffixIcon: button, obscureText: true },
    ],
    ['read-only with an icon after, empty', { label: 'Workspace', suffixIcon: icon, readOnly: true }],
    ['read-only, filled', { label: 'Workspace', suffixIcon: icon, readOnly: true, text: 'Demo' }],
    ['filled, no icons', { label: 'Name', text: 'Ana' }],
    [
      'a refused text after a submit',
      { label: 'E-mail', prefixIcon: icon, validator: required, submitted: true },
    ],
    ['a refused text, filled', { label: 'Name', text: 'x', validator: () => 'Too short', submitted: true }],
    ['an accepted text after a submit', { label: 'Name', text: 'Ana', validator: required, submitted: true }],
    ['disabled', { label: 'Name', text: 'Ana', enabled: false }],
    ['disabled and refused', { label: 'Name', enabled: false, validator: required, submitted: true }],
    ['no label, a hint and a name for screen readers', { label: '', ariaLabel: 'Search', hint: 'Type' }],
    ['dark', { label: 'Name', prefixIcon: icon, dark: true }],
  ])('%s: the same elements as the library’s parts', (_, props) => {
    expect(shapeOf(mount(PlainTextField, props))).toBe(shapeOf(mount(CustomTextField, props)));
  });

  it.each<[string, Props]>([
    ['empty', { label: 'Name' }],
    ['with an icon before', { label: 'E-mail', prefixIcon: icon }],
    ['refused', { label: 'Name', validator: required }],
  ])('%s, focused: the same elements as the library’s parts', (_, props) => {
    const [plain, parts] = [mount(PlainTextField, props), mount(CustomTextField, props)];
    act(() => plain.input.focus());
    // Recorded before the other field is focused: a document has one focused element, so focusing
    // the second takes the focus from the first.
    const plainFocused = shapeOf(plain);
    act(() => parts.input.focus());
    expect(plainFocused).toBe(shapeOf(parts));
    // Without this, the comparison above would also pass if neither field reacted to the focus.
    expect(plainFocused).toContain('Mui-focused');
    // Left: the message of a touched field shows.
    act(() => plain.input.blur());
    act(() => parts.input.blur());
    // In the refused case nothing was submitted, so the message comes from having been in the
    // field.
    expect(shapeOf(plain)).toBe(shapeOf(parts));
  });

  it('binds its input to the controller and checks it once touched', () => {
    const f = mount(PlainTextField, { label: 'E-mail', validator: required, inputFormatters: [] });
    // The empty text is already refused by the rule, yet the field is untouched and its form not
    // submitted, so it is not marked invalid.
    expect(f.input.getAttribute('aria-invalid')).toBe('false');
    act(() => inputTypes(f.input, 'a'));
    expect(f.controller.text).toBe('a');
    act(() => inputTypes(f.input, ''));
    expect(f.controller.text).toBe('');
    // Follows the input's own link to its message. The id is escaped because it may hold
    // characters with a meaning of their own in a selector.
    const message = f.container.querySelector(`#${CSS.escape(f.input.getAttribute('aria-describedby')!)}`);
    expect(message?.textContent).toBe('Required');
    expect(f.input.getAttribute('aria-invalid')).toBe('true');
    // The other direction: a text set by the program has to reach the input.
    act(() => f.controller.setText('shown', 'program'));
    expect(f.input.value).toBe('shown');
    expect(f.container.querySelector('label')?.getAttribute('for')).toBe(f.input.id);
  });

  it('a read-only tap field opens on a tap and on Enter or Space, not on other keys', () => {
    const opened: string[] = [];
    const f = mount(PlainTextField, { label: 'Workspace', readOnly: true, onTap: () => opened.push('tap') });
    // The click lands on the box around the outline and not on the input, so it has to bubble up
    // to the field's root to open anything.
    act(() => f.field.querySelector('fieldset')!.parentElement!.click());
    for (const key of ['Enter', ' ', 'a'])
      act(() => void f.input.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    // One entry from the click and one each from Enter and Space; the 'a' adds none.
    expect(opened).toEqual(['tap', 'tap', 'tap']);
  });
});
