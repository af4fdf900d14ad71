/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily */
// Every control a screen reader can reach on the home screen and in both drawers has an Arabic
// name of its own, and none sits inside another (VoiceOver and TalkBack would swallow it).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { LABELS } from '@/components/common';
import { categoriesService } from '@/content/categories';

import full from './__fixtures__/home-full.json';
import { Home } from './Home';

jest.mock('@/navigation/routes');
jest.mock('expo-router', () => ({
  ...require('@test/focusedScreen').focusedScreen(),
  router: { canGoBack: () => false, back: jest.fn() },
}));

/** An element of the rendered host tree, as far as this walk reads it. */
interface Node {
  type: unknown;
  props: Record<string, unknown> & { accessibilityLabel?: string; accessibilityRole?: string; testID?: string };
  children: (Node | string)[];
}

const CONTROL_ROLES = new Set(['button', 'link', 'imagebutton', 'search', 'header', 'switch', 'checkbox', 'tab']);
const ARABIC = /[\u0600-\u06FF]/;

const hidesChildren = (node: Node) =>
  node.props.accessibilityElementsHidden === true ||
  node.props.importantForAccessibility === 'no-hide-descendants' ||
  node.props['aria-hidden'] === true;

const isControl = (node: Node) =>
  typeof node.type === 'string' &&
  (CONTROL_ROLES.has(String(node.props.accessibilityRole ?? node.props.role)) ||
    node.props.accessible === true ||
    node.type === 'TextInput' ||
    (node.type === 'Text' && typeof node.props.onPress === 'function'));

const asNode = (element: unknown) => element as Node;

/** The text a screen reader reads for an element without a label of its own. */
const textOf = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

interface Found {
  label: string | undefined;
  role: string | undefined;
  insideAnother: boolean;
  testID?: string;
}

/** The controls a screen reader reaches, in tree order. */
function reachableControls(root: Node): Found[] {
  const found: Found[] = [];
  const walk = (node: Node, insideControl: boolean) => {
    if (typeof node.type === 'string' && hidesChildren(node)) return;
    const control = isControl(node);
    if (control) {
      found.push({
        label:
          node.props.accessibilityLabel ??
          (node.props['aria-label'] as string | undefined) ??
          (textOf(node) || undefined),
        role: node.props.accessibilityRole ?? (node.props.role as string | undefined),
        insideAnother: insideControl,
        testID: node.props.testID,
      });
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child, insideControl || control);
  };
  walk(root, false);
  return found;
}

const unnamed = (controls: Found[]) => controls.filter((c) => !c.label || !ARABIC.test(c.label) || c.insideAnother);

const answer = (body: unknown) =>
  new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' } });

beforeEach(() => {
  global.fetch = jest.fn(async () => answer(full)) as unknown as typeof fetch;
  jest.spyOn(categoriesService(), 'loadMissing').mockImplementation(() => {});
  const record = (id: number, ctitle: string | null) => ({ id, ctitle, carticle: 'x', curl: 'c', status: 1 });
  categoriesService().setCategories([record(1, 'محليات'), record(2, null)]);
  categoriesService().setMulhaqCategories([{ id: 5, ctitle: 'ملحق' }, { id: 6 }]);
});

async function showHome() {
  await render(
    <PaperProvider>
      <Home />
    </PaperProvider>,
  );
  await screen.findByTestId('home-content');
}

test('the home screen: every control has an Arabic name and none is inside another', async () => {
  await showHome();
  const controls = reachableControls(asNode(screen.root));
  expect(unnamed(controls)).toEqual([]);
  // The walk reached the controls that matter: tiles, their share icons, slides, the drawer buttons.
  const labels = controls.map((c) => c.label);
  expect(labels).toEqual(expect.arrayContaining([LABELS.leftDrawer, LABELS.rightDrawer, 'مشاركة']));
  expect(controls.filter((c) => c.label === 'مشاركة').length).toBeGreaterThanOrEqual(2);
  // A closed drawer is out of a screen reader's reach.
  expect(labels).not.toContain('اتصل بنا');
  expect(labels).not.toContain('بحث');
});

test.each([
  ['left', LABELS.leftDrawer, ['فيسبوك', 'تويتر', 'إنستغرام', 'اتصل بنا', 'معلومات عنا', 'عن التطبيق']],
  [
    'right',
    LABELS.rightDrawer,
    ['بحث', 'ابحث', 'العودة إلى الصفحة الرئيسية', 'أقسام الأخبار', 'محليات', 'قسم بلا عنوان', 'أقسام الملحق', 'ملحق'],
  ],
])('the %s drawer: every control has an Arabic name and none is inside another', async (_, button, expected) => {
  await showHome();
  await fireEvent.press(screen.getByRole('button', { name: button }));
  await act(async () => undefined);
  const panel = screen.getByTestId('drawer-panel-open', { includeHiddenElements: true });
  const controls = reachableControls(asNode(panel));
  expect(unnamed(controls)).toEqual([]);
  expect(controls.map((c) => c.label)).toEqual(expect.arrayContaining(expected));
  expect(controls.filter((c) => c.role === 'header').map((c) => c.label)).toEqual(
    button === LABELS.rightDrawer ? ['أقسام الأخبار', 'أقسام الملحق'] : [],
  );
});

test('the photo viewer over the home screen: its backdrop and its action have Arabic names', async () => {
  await showHome();
  await fireEvent.press(screen.getAllByTestId(/^gallery-slide-/, { includeHiddenElements: true })[0]!);
  const viewer = screen.getByTestId('gallery-viewer', { includeHiddenElements: true });
  const controls = reachableControls(asNode(viewer.parent ?? viewer));
  expect(unnamed(controls)).toEqual([]);
  expect(controls.map((c) => c.label)).toEqual(expect.arrayContaining(['اغلاق']));
});

test.each([
  ['a button without a name', [{ type: 'View', props: { accessibilityRole: 'button' }, children: [] }]],
  [
    'a button named in English only',
    [{ type: 'View', props: { accessibilityRole: 'button', accessibilityLabel: 'Share' }, children: [] }],
  ],
  [
    'a button inside another',
    [
      {
        type: 'View',
        props: { accessible: true, accessibilityLabel: 'مقال' },
        children: [
          { type: 'View', props: { accessibilityRole: 'button', accessibilityLabel: 'مشاركة' }, children: [] },
        ],
      },
    ],
  ],
])('the walk fails on %s', (_, children) => {
  const tree = { type: 'View', props: {}, children } as unknown as Node;
  expect(unnamed(reachableControls(tree))).toHaveLength(1);
});
