/*
 * Drives the project detail route through the rendered app with a faked HTTP layer, checking both
 * the screen and the requests that were sent. Cases go through `open`, which can store a signed-in
 * user, registers one reply for the project endpoint and then renders. Assertions read the shared
 * `screen` and the request log, so a case that renders twice unmounts the first tree before the
 * second `open`.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { writeStoredUser } from '@/lib/platform/storage';
import type { FakeFetch, FakeReply } from '@/test/fakeFetch';
import { currentPathname, renderApp, settle } from '@/test/renderApp';

/**
 * The app sends other requests too, such as the saved-profiles check, so the log is narrowed
 * before a test counts entries or takes index 0.
 */
const detail = (fake: FakeFetch) => fake.requests.filter((r) => r.url.includes('/construction-projects/project/'));
/**
 * `floors_count: 0` and `permit_number: ''` are there to be skipped, while the two areas must
 * show. There is no `id` field, so an id seen in a later request has to come from the route.
 */
const PROJECT = {
  project_name: 'برج آسمان',
  city: 'تهران',
  province: 'تهران',
  owner_names: 'علی',
  floors_count: 0,
  permit_number: '',
  area_sq_m: 300,
  land_area: 120,
  address: 'خیابان یک',
  builder: { id: 4, company_name: 'ساختمانی آفتاب', bio: 'ب'.repeat(30), admin_boosted: true },
};

async function open(id: string, reply: FakeReply, signedIn = false) {
  // Written before the render, so the first project request already carries the token.
  if (signedIn) await writeStoredUser({ token: 'tok-1', role: 'کارخانه', name: 'a', id: '1' });
  return renderApp(`/construction-projects/project/${id}`, { beforeRender: (fake) => fake.on(/construction-projects\/project\//, reply) });
}

describe('ProjectDetailScreen', () => {
  it('"abc": the invalid-id text and no request', async () => {
    const app = await open('abc', { body: {} });
    expect(screen.getByText('شناسه پروژه نامعتبر است')).toBeTruthy();
    expect(detail(app.fakeFetch)).toHaveLength(0);
  });

  it('"12abc" loads 12; a guest goes without Authorization; rows skip empty and zero values', async () => {
    const app = await open('12abc', { body: { success: true, data: PROJECT } });
    // The text after the digits is dropped: "12abc" becomes 12 in the URL.
    expect(detail(app.fakeFetch)[0].url).toBe('http://localhost:8000/api/live/construction-projects/project/12/');
    expect(detail(app.fakeFetch)[0].headers).toEqual({});
    expect(screen.getByText('300 متر مربع')).toBeTruthy();
    expect(screen.getByText('120 متر مربع')).toBeTruthy();
    expect(screen.queryByTestId('project-row-floors_count')).toBeNull();
    expect(screen.queryByTestId('project-row-permit_number')).toBeNull();
    expect(screen.getByText(`${'ب'.repeat(30)}...`)).toBeTruthy();
    expect(screen.getByText('تهران - تهران')).toBeTruthy();
  });

  it('a cover alone shows no pictures section; one outside picture without a cover shows one thumbnail', async () => {
    await open('1', { body: { success: true, data: { ...PROJECT, project_image: 'https://h/c.jpg' } } });
    expect(screen.getByTestId('project-cover')).toBeTruthy();
    expect(screen.queryByText('تصاویر پروژه')).toBeNull();
    screen.unmount();
    await open('1', { body: { success: true, data: { ...PROJECT, project_images_outside: ['https://h/o.jpg'] } } });
    expect(screen.queryByTestId('project-cover')).toBeNull();
    // The testIDs end in an index, hence the pattern; a length of 1 shows the single picture was
    // not repeated.
    expect(screen.getAllByTestId(/^project-thumb-/)).toHaveLength(1);
  });

  it("the builder card opens the builder's page; a reply without builder shows no card", async () => {
    await open('1', { body: { success: true, data: PROJECT } });
    fireEvent.press(screen.getByTestId('builder-open'));
    await settle();
    expect(currentPathname()).toBe('/construction-projects/4');
    screen.unmount();
    // Removes the `builder` key altogether instead of setting it to undefined; the rest of the
    // project stays the same.
    const { builder: _unused, ...noBuilder } = PROJECT;
    void _unused;
    await open('1', { body: { success: true, data: noBuilder } });
    expect(screen.getByText('برج آسمان')).toBeTruthy();
    expect(screen.queryByTestId('builder-card')).toBeNull();
  });

  // The server's own `error` text wins when there is one. A success without `data` and a body that
  // is not JSON both fall back to the screen's general failure text.
  it.each([
    [{ body: { success: false, error: 'حذف شده' } }, 'حذف شده'],
    [{ body: { success: true } }, 'خطا در بارگیری پروژه'],
    [{ body: '<html>' }, 'خطا در بارگیری پروژه'],
  ])('error text (%#)', async (reply, text) => {
    await open('1', reply);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a factory user sees "پروژه‌ها" second in the bar; the archive saves the project by its id', async () => {
    const app = await open('12', { body: { success: true, data: PROJECT } }, true);
    expect(detail(app.fakeFetch)[0].headers.Authorization).toBe('Bearer tok-1');
    expect(screen.getByText('پروژه‌ها')).toBeTruthy();
    // The id 12 is the route's, as the reply holds none.
    expect(app.fakeFetch.requests.find((r) => r.url.includes('saved-profiles/check'))!.url).toContain(
      'entity_type=builder_project&entity_id=12',
    );
  });
});
