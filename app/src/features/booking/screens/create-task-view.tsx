/*
 * Holds the state of the form for a new task, checks it, uploads its pictures and hands the result
 * to TaskCubit. The `task` and `pictures` states carry the input: an opening effect may fill them
 * from a stored draft or a category match, and a second effect writes changes back to the draft
 * store after a short pause. Submitting reads both through the `latest` ref, so checks, upload and
 * creation work on one snapshot. The stored draft is cleared after a successful creation, so a
 * failed attempt can be repeated with the same input.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { useHolder } from '../../../config/holders';
import { Icon, QELButton, QELSwitchListTile, QELTextField } from '../../../core/components';
import { useCubitState } from '../../../core/cubit';
import { AlertUtils, Get } from '../../../core/dialogs';
import {
  DateTime,
  Task,
  TaskLocation,
  TaskLocationType,
  TaskTimeType,
  type BookingRecipient,
  type LocationAddress,
} from '../../../models';
import { CloudinaryService } from '../../../services/upload';
import { BookingIcon } from '../components/booking-icons';
import {
  BookingRecipientSection,
  type RecipientErrors,
} from '../components/booking-recipient-section';
import { ServiceLocationSelector } from '../components/service-location-selector';
import { TaskImages } from '../components/task-images';
import { WheelDatePicker } from '../components/wheel-date-picker';
import { TaskCubit } from '../cubit/task-cubit';
import { TaskLoading, TaskSuccess } from '../cubit/task-state';
import { categoryNamesOf, findMenuCategory } from '../models/category-prefill';
import { ServiceCategoryScreenArgs } from '../models/service-category-screen-args';
import { draftHasContent, taskDraftStore, type TaskDraftStore } from '../models/task-draft';
import styles from './booking.module.css';

/** How far ahead a booking can be timed: 30 days. */
export const BOOKING_WINDOW_MS = 2_592_000 * 1000;

/**
 * Pause in milliseconds between the last change and the write of the draft. A change at 0 ms and
 * another at 100 ms give one write, at about 350 ms.
 */
const DRAFT_SAVE_MS = 250;

/**
 * The values are message keys, not finished texts. A property can be present and still be
 * undefined, so test the value and not whether the property exists.
 */
interface FormErrors extends RecipientErrors {
  title?: string;
  description?: string;
  instructions?: string;
}

/** The form's validation: required texts, the recipient while it is asked for, online instructions. */
export function validateTask(task: Task): FormErrors {
  // Text made only of spaces counts as missing, because it is trimmed first: '  ' gives the key, '
  // a ' gives undefined.
  const required = (text: string | undefined, key = 'thisFieldIsRequired') =>
    (text ?? '').trim() === '' ? key : undefined;
  const errors: FormErrors = {
    title: required(task.title),
    description: required(task.description, 'descriptionIsRequired'),
  };
  // With no recipient on the task, the name and phone number are not asked for and cannot block
  // sending.
  if (task.recipient) {
    errors.name = required(task.recipient.name);
    errors.phoneNumber = required(task.recipient.phoneNumber);
  }
  // For an online task `extraInfo` carries the instructions, so it is checked as a required text
  // here.
  if (task.location.locationType === TaskLocationType.online)
    errors.instructions = required(task.location.extraInfo);
  return errors;
}

/**
 * Looks at the values because validateTask sets `title` and `description` even when they are fine;
 * counting the keys would report errors on a valid form.
 */
const hasErrors = (errors: FormErrors) => Object.values(errors).some(Boolean);

/** Scrolls `el` to its end in 500 ms, easing in and out. */
function scrollToEnd(el: HTMLElement | null): Promise<void> {
  if (!el) return Promise.resolve();
  const from = el.scrollTop;
  const to = el.scrollHeight - el.clientHeight;
  // Content that fits, or is already at its end, resolves at once, so the caller does not wait 500
  // ms for a movement nobody sees.
  if (to <= from) return Promise.resolve();
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      // A late frame is capped: at 620 ms the quotient is 1.24 but `p` becomes 1, so the scroll
      // lands exactly on `to` and the loop ends.
      const p = Math.min(1, (now - start) / 500);
      // The first half speeds up and the second slows down: p = 0.25 gives 0.125, p = 0.75 gives
      // 0.875, and both formulas meet at 0.5 without a jump.
      const eased = p < 0.5 ? 2 * p * p : 1 - (-2 * p + 2) ** 2 / 2;
      el.scrollTop = from + (to - from) * eased;
      if (p < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}

export interface CreateTaskViewProps {
  /**
   * The key under which the draft is loaded, saved and cleared.
   */
  passengerId: string;
  /** The route's argument: the home menu's tile, for the category prefill. */
  routeArg?: unknown;
  /**
   * Pass a stable object: the saving effect depends on it, so a new store at each render would
   * restart the pause each time.
   */
  drafts?: TaskDraftStore;
  /** The gallery and the address screen; replaced in tests. */
  pickImages?: () => Promise<File[]>;
  pickAddress?: () => Promise<LocationAddress | undefined>;
}

/** The booking form: what, when, where and for whom; sends it with its pictures. */
export function CreateTaskView({
  passengerId,
  routeArg,
  drafts = taskDraftStore,
  pickImages,
  pickAddress,
}: CreateTaskViewProps) {
  const { t, i18n } = useTranslation();
  const cubit = useHolder(TaskCubit);
  const state = useCubitState(cubit);
  const [task, setTask] = useState<Task>(() => Task.create());
  const [pictures, setPictures] = useState<File[]>([]);
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<FormErrors>({});
  // Opens both the form and the saving effect. Were saving allowed earlier, the untouched first
  // task could replace or clear the stored draft while the question about restoring it is still
  // open.
  const [ready, setReady] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  // A ref and not state, because a timer that is already waiting must see the change at once,
  // without a new render.
  const sent = useRef(false);
  // Rewritten at each render, so that callbacks running later read the current input instead of
  // the values they closed over.
  const latest = useRef({ task, pictures });
  latest.current = { task, pictures };

  // A draft left on the device is offered back before the form shows.
  useEffect(() => {
    // Set to false by the cleanup and looked at after the awaits, so that a form already left gets
    // no late state changes.
    let live = true;
    void (async () => {
      const draft = await drafts.load(passengerId);
      let restored = false;
      if (draft && draftHasContent(draft) && live) {
        restored = await Get.confirmation('restoreBookingDraft', 'restore', 'unsentBooking');
        if (restored && live) {
          setTask(draft.task);
          setPictures(draft.pictures);
        } else if (!restored) {
          // Declining removes the draft, so the same question does not return at the next opening.
          await drafts.clear(passengerId);
        }
      }
      if (!live) return;
      // Comes before the category search on purpose: the client can start typing while a slow
      // search is still running.
      setReady(true);
      const names = categoryNamesOf(routeArg);
      // A restored draft keeps its own category, even if that is the empty one.
      if (restored || !names) return;
      try {
        const category = await findMenuCategory(names, i18n.language, (q) =>
          cubit.findServiceCategories(q),
        );
        if (!category || !live) return;
        // The check runs on the task of this moment. If the client picked a category during the
        // search, its id is no longer '' and the late match is dropped.
        setTask((current) =>
          current.serviceCategory.id === ''
            ? current.copyWith({ serviceCategory: category })
            : current,
        );
      } catch (error) {
        // The form simply starts without a category.
        console.warn('the service could not be matched to a category', error);
      }
    })();
    return () => {
      live = false;
    };
    // Runs once per form; the argument and language are those it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Everything entered is kept on the device while the client types.
  useEffect(() => {
    if (!ready || sent.current) return;
    const timer = setTimeout(() => {
      // Sending may succeed during the pause. Without this second check the timer would store the
      // booking again after submit had cleared it.
      if (sent.current) return;
      const draft = { task, pictures };
      void (
        draftHasContent(draft) ? drafts.save(passengerId, draft) : drafts.clear(passengerId)
      ).catch((error: unknown) => console.warn('the booking draft could not be saved', error));
    }, DRAFT_SAVE_MS);
    return () => clearTimeout(timer);
  }, [task, pictures, ready, drafts, passengerId]);

  const revalidate = (next: Task) => setErrors(validateTask(next));

  const chooseTime = (timeType: TaskTimeType) =>
    setTask((current) =>
      current.copyWith({
        timeType,
        // Each switch resets the time: going from one dated type to the other replaces a time
        // already picked with the current one, and `anytimeSoon` removes it.
        time: () => (timeType === TaskTimeType.anytimeSoon ? undefined : DateTime.now()),
      }),
    );

  // Runs in a fixed order: validation, scroll, picture upload, creation. A stop at an earlier step
  // leaves the input and the stored draft alone, and `finally` enables the button again on every
  // path, including a thrown error.
  const submit = useCallback(async () => {
    setBusy(true);
    try {
      // `booking` is a local copy that later receives the picture addresses. The form's own task
      // is not touched, and edits made during the upload do not reach this attempt.
      let { task: booking } = latest.current;
      const { pictures: files } = latest.current;
      const found = validateTask(booking);
      setErrors(found);
      if (hasErrors(found)) return;
      if (
        booking.location.locationType === TaskLocationType.inPerson &&
        !booking.location.extraInfo
      )
        return;
      await scrollToEnd(scroller.current);
      if (files.length > 0) {
        let urls: string[] = [];
        try {
          const results = await CloudinaryService.instance.uploadImages(
            files,
            `tasks/${booking.id}`,
          );
          // Results without an address are dropped, so the count reveals a partial failure: 3
          // files with 2 addresses stop the sending.
          urls = results.map((r) => r.secureUrl).filter((u): u is string => !!u);
        } catch (error) {
          console.warn('the pictures could not be uploaded', error);
        }
        // An upload that threw also ends here, because `urls` is then still empty and at least one
        // file was chosen.
        if (urls.length < files.length) {
          // Nothing is sent; everything stays as entered for another try.
          void AlertUtils.snackBar(t('picturesNotUploaded'));
          return;
        }
        booking = booking.copyWith({ images: urls });
      }
      // The draft's id is its key: a retry after a lost answer creates nothing twice.
      await cubit.createTask(booking, booking.id);
      // The outcome is taken from the holder's state after the call. The 'create' check keeps a
      // success of another kind from clearing the draft.
      const outcome = cubit.state;
      if (outcome instanceof TaskSuccess && outcome.type === 'create') {
        // Set before the await, so that a save timer firing while the draft is being cleared does
        // nothing.
        sent.current = true;
        await drafts.clear(passengerId);
      }
    } finally {
      setBusy(false);
    }
  }, [cubit, drafts, passengerId, t]);

  if (!ready) {
    return (
      <div className={styles.centre}>
        <span className={styles.spinner} role="progressbar" aria-label={t('Loading...')} />
      </div>
    );
  }

  // While loading, the form is hidden but stays mounted, so its fields and the scroll element are
  // still there if creation fails.
  const loading = state instanceof TaskLoading;
  const category = task.serviceCategory;
  return (
    <div className={styles.page}>
      {loading && (
        <div className={styles.centre}>
          <span className={styles.spinner} role="progressbar" aria-label={t('Loading...')} />
        </div>
      )}
      <div ref={scroller} className={styles.scroll} hidden={loading}>
        <BookingRecipientSection
          task={task}
          errors={errors}
          onChanged={(recipient: BookingRecipient | undefined) =>
            setTask((current) => current.copyWith({ recipient: () => recipient }))
          }
          onEdited={() => setTimeout(() => revalidate(latest.current.task))}
        />
        <h2 className={styles.heading}>{t('What do you need?')}</h2>
        {/* A one-line title in a field that wraps, so that its hint and a long title show
            whole at any text size; Enter and pasted line breaks add no new line. */}
        <QELTextField
          className={styles.growingField}
          value={task.title}
          hintText="privateDriverTutorPainter"
          maxLength={50}
          name="title"
          multiline
          lines={1}
          errorText={errors.title}
          onKeyDown={(event) => {
            if (event.key === 'Enter') event.preventDefault();
          }}
          onChange={(title) =>
            setTask((current) => current.copyWith({ title: title.replace(/\s*[\r\n]+\s*/g, ' ') }))
          }
        />
        <button
          type="button"
          className={`${styles.row} ${styles.wrappingRow}`}
          onClick={async () => {
            const result = await navigator.push(
              '/select-service-category',
              new ServiceCategoryScreenArgs(latest.current.task.serviceCategory),
            );
            // Leaving the category screen without "Done" returns something else, and the present
            // category then stays.
            if (result instanceof ServiceCategoryScreenArgs)
              setTask((current) => current.copyWith({ serviceCategory: result.category }));
          }}
        >
          <span className={styles.wrappingText}>
            {category.id === '' ? t('selectACategory') : t(category.id)}
            {category.children.length > 0 && (
              <span className={styles.categoryServices}>{category.children.join(', ')}</span>
            )}
          </span>
          <Icon name="chevronRight" />
        </button>
        <h2 className={styles.heading}>{t('description')}</h2>
        <QELTextField
          value={task.description}
          hintText="describeYourTask"
          label="description"
          multiline
          lines={5}
          name="description"
          errorText={errors.description}
          onChange={(description) => {
            // The new task is built outside the state setter because validation needs the same
            // value that is stored.
            const next = latest.current.task.copyWith({ description });
            revalidate(next);
            setTask(next);
          }}
        />
        <TaskImages
          initial={pictures}
          pick={pickImages}
          onAdded={(file) => setPictures((list) => [...list, file])}
          onRemoved={(index) => setPictures((list) => list.filter((_, i) => i !== index))}
        />
        <h2 className={styles.heading}>{t('time')}</h2>
        <div className={styles.card} role="radiogroup" aria-label={t('time')}>
          {[
            [TaskTimeType.anytimeSoon, 'anytimeSoon'],
            [TaskTimeType.beforeDate, 'beforeThisDate'],
            [TaskTimeType.onDateAndTime, 'onThisDateAndTime'],
          ].map(([type, key]) => (
            <QELSwitchListTile
              key={type}
              title={key}
              value={task.timeType === type}
              onChanged={() => chooseTime(type as TaskTimeType)}
            />
          ))}
        </div>
        {task.timeType !== TaskTimeType.anytimeSoon && (
          <TimeWheels
            task={task}
            onChanged={(time) => setTask((c) => c.copyWith({ time: () => time }))}
          />
        )}
        <h2 className={styles.heading}>{t('location')}</h2>
        <ServiceLocationSelector
          locationType={task.location.locationType}
          extraInfo={task.location.extraInfo}
          instructionsError={errors.instructions}
          pickAddress={pickAddress}
          onChanged={(locationType, extraInfo) =>
            setTask((current) =>
              current.copyWith({ location: new TaskLocation(locationType, extraInfo) }),
            )
          }
        />
      </div>
      {!loading && (
        <div className={styles.bottomBar}>
          <QELButton
            text="letsGetSomeQuotes"
            margin={0}
            icon={<BookingIcon name="arrowForward" />}
            onPressed={busy ? undefined : () => void submit()}
          />
        </div>
      )}
    </div>
  );
}

/** The wheels for a booking timed before a date or at a date and time. */
function TimeWheels({ task, onChanged }: { task: Task; onChanged: (time: DateTime) => void }) {
  // The window starts when the wheels appear and reaches 30 days ahead.
  const [bounds] = useState(() => {
    // Kept in state so that the limits stand still while the wheels are turned; computing them at
    // each render would move the lower limit forward.
    const min = DateTime.now();
    return { min, max: DateTime.fromEpochMs(min.epochMs + BOOKING_WINDOW_MS) };
  });
  // chooseTime sets the time just before the wheels mount, so it can lie slightly before
  // `bounds.min`, and a restored draft can hold a much older one. The picker then gets
  // `bounds.min` as its value and the older time as its lower limit, which keeps the value from
  // falling below the minimum.
  const value = task.time ?? bounds.min;
  return (
    <WheelDatePicker
      withTime={task.timeType === TaskTimeType.onDateAndTime}
      value={value.isBefore(bounds.min) ? bounds.min : value}
      min={value.isBefore(bounds.min) ? value : bounds.min}
      max={bounds.max}
      onChanged={onChanged}
    />
  );
}
