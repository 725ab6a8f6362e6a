/*
 * Fills in and submits the booking form as a user would, and checks what reaches the repository.
 * The form runs over a real `TaskCubit`, with the repository, the picture upload, the pickers and
 * the draft store replaced by fakes. `openForm`, `fillValid` and `submit` run in that order, and a
 * test puts its own change between them. Accepted bookings end up in `sent`, and a refused
 * submission shows as an empty list.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeAddress, renderWithApp, t } from '../../../../test/testing';
import { registerHolder } from '../../../config/holders';
import { resolveSettings, setSettings } from '../../../config/settings';
import type { Task } from '../../../models';
import { CloudinaryService, type UploadResult } from '../../../services/upload';
import type { TaskChannel } from '../cubit/task-channel';
import { TaskCubit } from '../cubit/task-cubit';
import type { TaskDraftStore } from '../models/task-draft';
import type { TaskRepoImpl } from '../network/task-repo-impl';
import { CreateTaskView } from './create-task-view';

let sent: { task: Task; key?: string }[];
let uploads: (files: readonly Blob[], folder: string) => Promise<UploadResult[]>;
const silentChannel: TaskChannel = { on() {}, onConnect() {}, onResume() {}, connect() {} };
/**
 * Loads nothing and keeps nothing, so a form starts blank and no draft passes from one test to the
 * next.
 */
const noDrafts = {
  load: async () => undefined,
  save: async () => {},
  clear: async () => {},
} as unknown as TaskDraftStore;

beforeAll(async () => {
  // The switches measure themselves; jsdom has no layout to measure.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
  setSettings(resolveSettings({}, 'http://localhost:1'));
  // The submission scrolls with animation frames; jsdom has no layout, so it ends at once.
  vi.spyOn(CloudinaryService.instance, 'uploadImages').mockImplementation((f, folder) =>
    uploads(f, folder),
  );
});

beforeEach(() => {
  sent = [];
  // By default each file uploads successfully and gets an address numbered by its position.
  uploads = async (files) =>
    files.map((_, i) => ({ statusCode: 200, secureUrl: `https://img/${i}` }));
  const repo = {
    // Records the booking with its key and answers with the same task, as a server that accepted
    // it unchanged.
    createTask: async (task: Task, key?: string) => {
      sent.push({ task, key });
      return task;
    },
  } as unknown as TaskRepoImpl;
  registerHolder(TaskCubit, () => new TaskCubit(repo, silentChannel));
});

const file = (name: string) => new File(['x'], name, { type: 'image/png' });

/**
 * The pickers are passed in, so no file dialog or address search opens. The address is fixed, and
 * without an argument the picture picker gives no files. The wait at the end lets the draft load
 * finish before a test starts typing.
 */
async function openForm(pickImages = async () => [] as File[]) {
  renderWithApp(
    <CreateTaskView
      passengerId="p1"
      drafts={noDrafts}
      pickImages={pickImages}
      pickAddress={async () => makeAddress({ formatedAddress: 'Rua Augusta 100, Lisbon' })}
    />,
  );
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name: t(hint) }), { target: { value } });

async function settle(ms = 10) {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}

/**
 * Waits longer than the default of `settle`, because a submission passes through several
 * asynchronous steps, with the upload before the create request.
 */
async function submit() {
  fireEvent.click(screen.getByRole('button', { name: t('letsGetSomeQuotes') }));
  await settle(50);
}

/**
 * Fills in the least that the form accepts: a title, a description and, for a service in person,
 * an address. The address button is matched by a part of its name.
 */
async function fillValid() {
  type('privateDriverTutorPainter', 'Paint the fence');
  type('description', 'White, two coats');
  fireEvent.click(screen.getByRole('button', { name: new RegExp(t('selectAddress')) }));
  await settle();
}

describe('CreateTaskView submission', () => {
  it('sends the booking with its own id as the key', async () => {
    await openForm();
    await fillValid();
    await submit();
    expect(sent).toHaveLength(1);
    expect(sent[0].key).toBe(sent[0].task.id);
    // Only the listed fields are compared. An untouched time and recipient must be sent as null,
    // not left out.
    expect(sent[0].task.toCreateTask()).toMatchObject({
      title: 'Paint the fence',
      time: null,
      location: { locationType: 'inPerson', extraInfo: 'Rua Augusta 100, Lisbon' },
      recipient: null,
    });
  });

  it('keeps the title on one line: a pasted line break becomes a space, Enter adds none', async () => {
    await openForm();
    await fillValid();
    const title = screen.getByRole('textbox', { name: t('privateDriverTutorPainter') });
    // The first break is a carriage return and line feed followed by two spaces, the second a bare
    // line feed. Each must come out as one space, giving 'Paint the fence'.
    type('privateDriverTutorPainter', 'Paint\r\n  the\nfence');
    // `fireEvent` returns false when a handler prevented the default action, so Enter cannot
    // insert a line break.
    expect(fireEvent.keyDown(title, { key: 'Enter' })).toBe(false);
    await submit();
    expect(sent[0].task.toCreateTask().title).toBe('Paint the fence');
  });

  it.each([
    ['an empty title', () => type('privateDriverTutorPainter', ''), 'thisFieldIsRequired'],
    ['an empty description', () => type('description', ''), 'descriptionIsRequired'],
  ])('with %s shows the error and sends nothing', async (_, spoil, error) => {
    await openForm();
    await fillValid();
    // The form is valid up to this point, so the spoiled field is the one reason for the refusal.
    spoil();
    await submit();
    expect(sent).toEqual([]);
    expect(screen.getAllByText(t(error)).length).toBeGreaterThan(0);
    // After a refusal the button is not marked as disabled, so the user can correct the field and
    // press again.
    expect(
      screen.getByRole('button', { name: t('letsGetSomeQuotes') }).getAttribute('aria-disabled'),
    ).toBeNull();
  });

  it('in person without an address sends nothing; online needs its instructions', async () => {
    await openForm();
    type('privateDriverTutorPainter', 'Paint');
    type('description', 'Fence');
    await submit();
    expect(sent).toEqual([]);
    expect(screen.getByText(t('Select location'))).toBeTruthy();
    // The same form goes on with the other location type: the address no longer matters, and now
    // the empty instructions stop the submission.
    fireEvent.click(screen.getByRole('button', { name: t('online') }));
    await submit();
    expect(sent).toEqual([]);
    expect(screen.getByText(t('thisFieldIsRequired'))).toBeTruthy();
  });

  it('uploads the pictures shown, in order, into the booking folder', async () => {
    // Each press on the picture button takes the next batch: first a and b, then c, so the second
    // pick has to add to the first and not replace it.
    const picks = [[file('a.png'), file('b.png')], [file('c.png')]];
    await openForm(async () => picks.shift() ?? []);
    await fillValid();
    const folders: string[] = [];
    uploads = async (files, folder) => {
      folders.push(folder);
      // The address is built from the file name, so the expected list shows which files were
      // uploaded and in which order.
      return files.map((f) => ({ statusCode: 200, secureUrl: `https://img/${(f as File).name}` }));
    };
    fireEvent.click(screen.getByRole('button', { name: t('addPictures') }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: t('addPictures') }));
    await settle();
    expect(screen.getAllByRole('img')).toHaveLength(3);
    // The number in the label counts from one: 2 is b.png, which leaves a.png and c.png.
    fireEvent.click(screen.getByRole('button', { name: t('removePictureNumber', { number: 2 }) }));
    await settle();
    await submit();
    expect(sent[0].task.images).toEqual(['https://img/a.png', 'https://img/c.png']);
    // A list with one entry also proves that both pictures went up in a single call, into the
    // folder named after the booking's id.
    expect(folders).toEqual([`tasks/${sent[0].task.id}`]);
  });

  it('stops without a request when fewer pictures upload than were chosen', async () => {
    await openForm(async () => [file('a.png'), file('b.png'), file('c.png')]);
    await fillValid();
    fireEvent.click(screen.getByRole('button', { name: t('addPictures') }));
    await settle();
    // The middle upload fails, with status 0 and no address, so two of three succeed. The booking
    // must not go out with a part of its pictures.
    uploads = async () => [
      { statusCode: 200, secureUrl: 'https://img/1' },
      { statusCode: 0 },
      { statusCode: 200, secureUrl: 'https://img/3' },
    ];
    await submit();
    expect(sent).toEqual([]);
  });

  it('sends no time after going back to "anytimeSoon", and a local time for a date', async () => {
    await openForm();
    await fillValid();
    // No date is picked after the switch, yet the booking must carry a time. The pattern ends
    // after the milliseconds, so a trailing Z or an offset would fail: the time is sent as local
    // time.
    fireEvent.click(screen.getByRole('switch', { name: t('beforeThisDate') }));
    await submit();
    expect(sent[0].task.toCreateTask().time).toMatch(
      /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/,
    );
    fireEvent.click(screen.getByRole('switch', { name: t('anytimeSoon') }));
    await submit();
    // The same form is submitted twice, so the second booking is at index 1. The time chosen
    // earlier must not be left in it.
    expect(sent[1].task.toCreateTask().time).toBeNull();
  });

  it('clears the online instructions on every switch of the location', async () => {
    await openForm();
    type('privateDriverTutorPainter', 'Logo');
    type('description', 'For my shop');
    // The field is looked up again at each use, so the one read after the switches is the one then
    // on the screen.
    const instructions = () =>
      screen.getByRole('textbox', { name: t('specifyInstructionsForOnlineService') });
    fireEvent.click(screen.getByRole('button', { name: t('online') }));
    fireEvent.change(instructions(), { target: { value: 'By email' } });
    fireEvent.click(screen.getByRole('button', { name: t('inPerson') }));
    fireEvent.click(screen.getByRole('button', { name: t('online') }));
    expect((instructions() as HTMLTextAreaElement).value).toBe('');
    // The cleared text must count as missing too, so the submission is refused and not sent with
    // the earlier instructions.
    await submit();
    expect(sent).toEqual([]);
    expect(screen.getByText(t('thisFieldIsRequired'))).toBeTruthy();
  });

  it('takes no second press while the pictures upload', async () => {
    await openForm(async () => [file('a.png')]);
    await fillValid();
    fireEvent.click(screen.getByRole('button', { name: t('addPictures') }));
    await settle();
    // The upload stays open until the test calls `release`, which is set when the upload starts;
    // `asked` counts how many uploads were started.
    let release!: () => void;
    let asked = 0;
    uploads = (files) => {
      asked += 1;
      return new Promise((resolve) => {
        release = () => resolve(files.map(() => ({ statusCode: 200, secureUrl: 'https://img/a' })));
      });
    };
    await submit();
    // The first upload is still pending here, so this press falls in the middle of a submission
    // and must not start another one.
    await submit();
    expect(asked).toBe(1);
    release();
    // With the upload released, the first press runs to its end and gives exactly one booking.
    await settle(50);
    expect(sent).toHaveLength(1);
  });

  it('keeps the relation when the phone is edited afterwards', async () => {
    await openForm();
    await fillValid();
    fireEvent.click(screen.getByRole('switch', { name: t('isThisBookingForSomeoneElse') }));
    await settle();
    type('Name', 'Rita');
    fireEvent.change(screen.getByRole('combobox', { name: t('relation') }), {
      target: { value: 'family' },
    });
    // The phone is typed after the relation on purpose: an edit that built the recipient anew from
    // the text fields would lose 'family'.
    type('Phone number', '+351911');
    await submit();
    expect(sent[0].task.toCreateTask().recipient).toEqual({
      name: 'Rita',
      phoneNumber: '+351911',
      relation: 'family',
    });
  });
});
