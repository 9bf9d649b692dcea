/*
 * Checks that each plain icon yields the same static markup as the library icon of the same name.
 * Both are rendered to strings, drawn reduces each string to comparable parts, and the two results
 * must be deeply equal. The keys of LIBRARY give the test cases, so one test runs per icon.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CameraAlt from '@mui/icons-material/CameraAlt';
import Edit from '@mui/icons-material/Edit';
import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Person from '@mui/icons-material/Person';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import type { ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { PlainIcon, type PlainIconName } from './plain_icons';

/**
 * The Record type makes a missing or unknown name a type error, so an icon added to PlainIcon has
 * to be added here too.
 */
const LIBRARY: Record<PlainIconName, ComponentType> = {
  AdminPanelSettings,
  ArrowDropDown,
  CameraAlt,
  Edit,
  Email,
  Lock,
  LockOutlined,
  Person,
  Visibility,
  VisibilityOff,
};

/** The svg's own attributes and its shapes, without the library's generated style class. */
function drawn(markup: string) {
  const svg = /<svg([^>]*)>/.exec(markup)?.[1] ?? '';
  // These are arrays, so the order of classes, attributes and shapes counts in the comparison.
  return {
    classes: (/class="([^"]*)"/.exec(svg)?.[1] ?? '').split(' ').filter((c) => c.startsWith('Mui')),
    attributes: [...svg.matchAll(/ ([\w-]+)="([^"]*)"/g)]
      .filter(([, k]) => k !== 'class')
      .map(([, k, v]) => `${k}=${v}`),
    shapes: [...markup.matchAll(/<(path|circle)([^>]*)>/g)].map((m) => `${m[1]}${m[2]}`),
  };
}

describe('the plain icons', () => {
  it.each(Object.keys(LIBRARY) as PlainIconName[])('%s is drawn as the library draws it', (name) => {
    const Library = LIBRARY[name];
    expect(drawn(renderToStaticMarkup(<PlainIcon name={name} />))).toEqual(
      drawn(renderToStaticMarkup(<Library />)),
    );
  });
});
