/*
 * Draws the client's bookings on the home screen as a timeline split by day. HomeTasks sends its
 * list through timelineGroups, which runs the day filters against one moment and drops the groups
 * that come back empty; TaskGroup then draws a heading and one HomeTaskCard per booking. A card
 * reads the session's client itself and lets taskCardHead choose the picture and name. No state is
 * kept here, so the groups are worked out again on each render.
 */
import { useTranslation } from '../../../config/i18n/translate';
import { navigator } from '../../../config/navigator';
import { CachedCircleAvatar } from '../../../core/components';
import { Glyph } from '../../../core/components/glyph';
import {
  DateTime,
  TaskDateFilterMixin,
  TaskLocationType,
  TaskStatus,
  showDisplayText,
  taskDetailsTitle,
  type Client,
  type Task,
} from '../../../models';
import { useSessionPassenger } from './home-app-bar';
import styles from './home-tasks.module.css';

/** The day groups of the timeline, in order, with their heading keys. */
const groups = [
  ['past', TaskDateFilterMixin.past],
  ['Yesterday', TaskDateFilterMixin.yesterday],
  ['todayBookings', TaskDateFilterMixin.today],
  ['tomorrow', TaskDateFilterMixin.tomorrow],
  ['dayAfterTomorrow', TaskDateFilterMixin.dayAfterTomorrow],
  ['futureBookings', TaskDateFilterMixin.future],
] as const;

/** The non-empty day groups of `tasks`, each keeping the list order. */
export function timelineGroups(
  tasks: readonly Task[],
  now: DateTime = DateTime.now(),
): Array<{ key: string; tasks: Task[] }> {
  // All filters get the same `now`, so a call that straddles midnight cannot judge bookings by two
  // different days. The filters run independently: a booking shows up under each filter that
  // accepts it. If only the today filter finds something, the six results shrink to one entry with
  // the key 'todayBookings'.
  return groups
    .map(([key, filter]) => ({ key, tasks: filter(tasks, now) }))
    .filter((g) => g.tasks.length > 0);
}

/** The label key and colour of each booking status. */
export const statusLabels: Record<TaskStatus, { key: string; color: string }> = {
  [TaskStatus.pending]: { key: 'Open', color: '#83aaff' },
  [TaskStatus.accepted]: { key: 'accepted', color: '#ffa94d' },
  [TaskStatus.completed]: { key: 'Completed', color: '#51cf66' },
  [TaskStatus.cancelled]: { key: 'Cancelled', color: '#ff6b6b' },
};

/** Picture and first line: the accepted provider when there is one, else the client and the title. */
export function taskCardHead(
  task: Task,
  client: Client | undefined,
): { picture: string; name: string } {
  // Both the quote and its provider must be present; an accepted quote without provider data falls
  // through to the client's picture and the title.
  const provider = task.acceptedQuote?.serviceProvider;
  if (task.acceptedQuote && provider) {
    // Missing provider fields become empty text instead of being filled from the client, so a card
    // does not mix the two.
    return {
      picture: provider.personalInfo.profileUrl ?? '',
      name: provider.personalInfo.name ?? '',
    };
  }
  return { picture: client?.personalInfo.profilePic ?? '', name: task.title };
}

/**
 * The name from taskCardHead also goes into the button's label, where it tells otherwise identical
 * "view" buttons apart for screen readers. The button hands the details route the booking's id,
 * not the booking.
 */
export function HomeTaskCard({ task }: { task: Task }) {
  const { t } = useTranslation();
  const client = useSessionPassenger();
  const head = taskCardHead(task, client);
  // The table is a Record over TaskStatus, so a status added without a label fails type checking
  // instead of being undefined here.
  const status = statusLabels[task.status];
  // The fallback is the same value the markup tests for, so missing info draws no paragraph.
  const extra = task.location.extraInfo ?? '';
  return (
    <article className={styles.card} aria-label={head.name}>
      <div className={styles.cardTop}>
        <CachedCircleAvatar imageUrl={head.picture} radius={25} />
        <div className={styles.cardTexts}>
          <p className={styles.cardName}>{head.name}</p>
          <p className={styles.category}>{task.serviceCategory.id}</p>
          {extra !== '' && <p className={styles.extra}>{extra}</p>}
        </div>
        <button
          type="button"
          className={styles.view}
          onClick={() => void navigator.push('/task-details', task.id)}
          aria-label={`${t('view')}: ${head.name}`}
        >
          {t('view')}
        </button>
      </div>
      <p className={styles.where}>
        {t(task.location.locationType === TaskLocationType.online ? 'online' : 'inPerson')}
      </p>
      <div className={styles.cardBottom}>
        <Glyph name="clock" size={16} />
        <span className={styles.when}>
          {showDisplayText(taskDetailsTitle(task.timeType, task.time), t)}
        </span>
        <span className={styles.status} style={{ color: status.color }}>
          {t(status.key)}
        </span>
      </div>
    </article>
  );
}

/**
 * `title` is a key from the groups table that still has to be translated. Booking ids are the
 * React keys, so they must be unique within a group.
 */
export function TaskGroup({ title, tasks }: { title: string; tasks: readonly Task[] }) {
  const { t } = useTranslation();
  return (
    <div className={styles.group}>
      <h3 className={styles.groupTitle}>{t(title)}</h3>
      {tasks.map((task) => (
        <HomeTaskCard key={task.id} task={task} />
      ))}
    </div>
  );
}

/** "My Bookings": a timeline with one entry per non-empty day group. */
export function HomeTasks({ tasks }: { tasks: readonly Task[] }) {
  const { t } = useTranslation();
  // `now` is left to its default, so a booking changes group only when this component renders
  // again, not at midnight by itself.
  const entries = timelineGroups(tasks);
  return (
    <section className={styles.tasks} aria-labelledby="home-bookings-heading">
      <h2 id="home-bookings-heading" className={styles.heading}>
        {t('My Bookings')}
      </h2>
      <ol className={styles.timeline}>
        {entries.map((entry) => (
          <li key={entry.key} className={styles.entry} data-group={entry.key}>
            <span className={styles.dot} aria-hidden="true" />
            <TaskGroup title={entry.key} tasks={entry.tasks} />
          </li>
        ))}
      </ol>
    </section>
  );
}
