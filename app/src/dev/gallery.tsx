/*
 * Renders a single page of sample components and overlays that can be tried by hand. The dialog
 * demos report their outcome through one local function that writes a line into the output element
 * at the top, so a closed alert or a picked language leaves a readable trace. Field values,
 * switches and the chosen tab live in the page component's state. Connectivity comes from a small
 * hand-driven source instead, which the Offline switch feeds and the connectivity bar is given.
 */
import { useMemo, useState, type ReactNode } from 'react';
import {
  BaseLayout,
  CachedCircleAvatar,
  CustomAppBar,
  Icon,
  ListIsEmpty,
  MyImage,
  NameWidget,
  ProfileBadge,
  QELButton,
  QELContainer,
  QELSwitch,
  QELSwitchListTile,
  QELTabBar,
  QELTabPanel,
  QELTabs,
  QELTextField,
  RetryWidget,
  ShimmerBox,
  TextWidget,
  UserRatingWidget,
  showImagePreview,
} from '../core/components';
import { AlertUtils, Get, LoadingUtils } from '../core/dialogs';
import { ConnectivityBar, type Connectivity, type ConnectivitySource } from '../ui_widgets';
import styles from './gallery.module.css';

/**
 * Percent-encoding keeps the markup's quotes, spaces and angle brackets from breaking the URL, and
 * the inline image needs no file or request.
 */
const starIcon =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z"/></svg>',
  );

/**
 * Encoding is essential here: a raw # in a colour or in url(#g) would start the URL's fragment and
 * cut the SVG short. Written as %23 it stays part of the data.
 */
const pictureUrl =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5565af"/><stop offset="1" stop-color="#253950"/></linearGradient></defs><rect width="320" height="200" fill="url(#g)"/><circle cx="250" cy="60" r="28" fill="#fff" opacity=".8"/><path d="M0 200 90 90l60 70 40-40 130 80z" fill="#1b2b3d"/></svg>',
  );

/** What the gallery tells about a picked picture. */
async function describeImage(file: File) {
  // Decoding gives the real pixel size, which a File doesn't carry; a file the browser can't
  // decode as an image makes this reject.
  const bitmap = await createImageBitmap(file);
  // Width and height are copied out before the bitmap is closed, since a closed bitmap reports 0
  // for both.
  const description = {
    type: file.type,
    width: bitmap.width,
    height: bitmap.height,
    bytes: file.size,
  };
  // Frees the decoded pixels at once instead of leaving them to garbage collection.
  bitmap.close();
  return description;
}

/** A reachability source the gallery switches by hand. */
function useManualConnectivity(): [ConnectivitySource, (status: Connectivity) => void] {
  // The empty dependency list keeps one source and one setter across renders. Rebuilding them
  // would start again with no listeners and with 'connected', so a bar subscribed to the earlier
  // source would stop hearing changes.
  return useMemo(() => {
    // A Set holds a function once even if it is registered twice, and a single removal then drops
    // it.
    const listeners = new Set<(status: Connectivity) => void>();
    let status: Connectivity = 'connected';
    const source: ConnectivitySource = {
      // Reads the variable at call time, so a late subscriber gets the latest status and not the
      // initial one.
      current: async () => status,
      onChange: (fn) => {
        // Registering doesn't call the listener, so a subscriber has to ask current() for the
        // status that already holds.
        listeners.add(fn);
        // The caller gets back the function that ends its own subscription.
        return () => listeners.delete(fn);
      },
    };
    const set = (next: Connectivity) => {
      // Stored before the listeners run, so one that calls current() from its handler already
      // reads the new status.
      status = next;
      for (const fn of listeners) fn(next);
    };
    return [source, set];
  }, []);
}

/**
 * The title serves twice, as the heading's text and as the section's accessible label, so a
 * section can be found by its name.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <TextWidget
        as="h2"
        text={title}
        fontSize={14}
        fontWeight={600}
        opacity={0.7}
        margin="0 0 8px"
      />
      {children}
    </section>
  );
}

/**
 * Sample values are held at page level and passed down with their setters, so they survive
 * whatever the widgets below mount or unmount.
 */
export function Gallery() {
  const [result, setResult] = useState('');
  const [name, setName] = useState('');
  const [search, setSearch] = useState('');
  const [notes, setNotes] = useState('');
  const [email, setEmail] = useState('');
  const [on, setOn] = useState(true);
  // Shared by the Notifications rows in the drawer and on the page, so flipping one flips the
  // other.
  const [tile, setTile] = useState(false);
  const [tab, setTab] = useState('quotes');
  // Drives the position of the Offline switch; the bar is not given this value and depends on the
  // connectivity source.
  const [offline, setOffline] = useState(false);
  // Despite its name, the first item is the source object and not the current status. The setter
  // pushes a status to the source's listeners and does not by itself re-render this component.
  const [connectivity, setConnectivity] = useManualConnectivity();

  // JSON keeps types apart in the result line: a confirmation of true reads confirmation: true,
  // while the closed alert reads alert: "closed", quotes included. Undefined is spelled out as a
  // word, which is what the image demo shows when the picker resolves without a file.
  const show = (label: string, value: unknown) =>
    setResult(`${label}: ${value === undefined ? 'undefined' : JSON.stringify(value)}`);

  // The samples include edge inputs: an empty avatar URL, an undefined name and a button without a
  // handler. The email rule just looks for an @, so "a@" passes while "a" yields the error text.
  return (
    <BaseLayout
      screenKey="gallery"
      appBar={<CustomAppBar title="QEL Shared" />}
      drawer={
        <nav className={styles.drawer} aria-label="Drawer">
          <MyImage />
          <NameWidget name="Ana Beatriz Nascimento" fontSize={18} />
          <QELSwitchListTile title="Notifications" value={tile} onChanged={setTile} />
          <QELButton
            text="Support"
            margin={0}
            icon={<Icon name="chevronRight" />}
            onPressed={() => show('drawer', 'support')}
          />
        </nav>
      }
    >
      <ConnectivityBar source={connectivity} />
      <div className={styles.page}>
        <output className={styles.result} data-testid="result">
          {result}
        </output>

        <Section title="Overlays">
          <div className={styles.grid}>
            <QELButton
              text="Loading"
              margin={0}
              onPressed={() => {
                LoadingUtils.shared.showLoading('Loading');
                // Nothing else in this handler takes the overlay down, so the timer ends the demo
                // after 1.5 seconds.
                setTimeout(() => LoadingUtils.shared.removeLoading(), 1500);
              }}
            />
            <QELButton
              text="Alert"
              margin={0}
              onPressed={() =>
                void AlertUtils.alert('Your booking was sent to nearby providers.', 'Warning').then(
                  () => show('alert', 'closed'),
                )
              }
            />
            <QELButton
              text="Snack bar"
              margin={0}
              onPressed={() =>
                void AlertUtils.snackBar('Task created successfully').then(() =>
                  show('snackBar', 'hidden'),
                )
              }
            />
            <QELButton
              text="Confirm"
              margin={0}
              onPressed={() =>
                void Get.confirmation('Do you want to cancel this booking?', 'Yes').then((answer) =>
                  show('confirmation', answer),
                )
              }
            />
            <QELButton
              text="Text"
              margin={0}
              onPressed={() => void Get.getText('Hello').then((text) => show('getText', text))}
            />
            <QELButton
              text="Image"
              margin={0}
              onPressed={() =>
                void Get.imagePicker().then(
                  async (file) => show('imagePicker', file ? await describeImage(file) : undefined),
                  (error: unknown) => show('imagePickerError', String(error)),
                )
              }
            />
            <QELButton
              text="Language"
              margin={0}
              onPressed={() =>
                void Get.selectLanguage().then((language) => show('language', language?.toMap()))
              }
            />
            <QELButton
              text="Preview"
              margin={0}
              onPressed={() =>
                void showImagePreview(pictureUrl).then(() => show('preview', 'closed'))
              }
            />
          </div>
        </Section>

        <Section title="Buttons">
          <QELButton text="retry" margin="0 0 8px" onPressed={() => show('button', 'pressed')} />
          <QELButton
            text="Next"
            margin="0 0 8px"
            icon={<Icon name="chevronRight" />}
            onPressed={() => show('button', 'next')}
          />
          <QELButton text="No action" margin={0} />
        </Section>

        <Section title="Text fields">
          <div className={styles.stack}>
            <QELTextField value={name} onChange={setName} hintText="Full name" />
            <QELTextField value={search} onChange={setSearch} hintText="Search" clearable />
            <QELTextField
              value={email}
              onChange={setEmail}
              hintText="Email"
              type="email"
              validator={(value) => (value.includes('@') ? undefined : 'Enter a valid email')}
            />
            <QELTextField
              value={notes}
              onChange={setNotes}
              hintText="Description"
              multiline
              lines={3}
              maxLength={200}
            />
          </div>
        </Section>

        <Section title="Switches and tabs">
          <QELContainer padding={8}>
            <div className={styles.row}>
              <TextWidget text="Dark map" fontSize={14} />
              <QELSwitch value={on} onChanged={setOn} label="Dark map" />
            </div>
            <QELSwitchListTile
              title="Offline"
              value={offline}
              onChanged={(value) => {
                setOffline(value);
                // The switch value and the source are separate, so both must change together:
                // turning Offline on sends 'disconnected' to the listeners, and turning it off
                // sends 'connected'.
                setConnectivity(value ? 'disconnected' : 'connected');
              }}
            />
            <QELSwitchListTile title="Notifications" value={tile} onChanged={setTile} />
          </QELContainer>
          <QELTabs value={tab} onValueChange={setTab} className={styles.tabs}>
            <QELTabBar
              label="Bookings"
              tabs={[
                { value: 'quotes', content: 'Quotes' },
                { value: 'details', content: 'Details' },
              ]}
            />
            <QELTabPanel value="quotes" className={styles.panel}>
              <ListIsEmpty text="No quotes yet" />
            </QELTabPanel>
            <QELTabPanel value="details" className={styles.panel}>
              <TextWidget text="Garden clean-up, Saturday morning" />
            </QELTabPanel>
          </QELTabs>
        </Section>

        <Section title="People">
          <QELContainer padding={12}>
            <div className={styles.row}>
              <MyImage />
              <CachedCircleAvatar imageUrl="" radius={25} borderWidth={2} />
              <CachedCircleAvatar
                imageUrl="assets/Images/no-such-picture.png"
                radius={25}
                borderWidth={2}
              />
              <CachedCircleAvatar
                imageUrl={pictureUrl}
                radius={30}
                borderWidth={2}
                badgeIcon={<Icon name="camera" />}
                badgeLabel="Camera"
                onBadgeTap={() => show('badge', 'tapped')}
              />
            </div>
            <div className={styles.people}>
              <NameWidget name="Ana Beatriz Nascimento" fontSize={18} />
              <NameWidget name={undefined} fontSize={18} />
              <ProfileBadge text="1,204" />
            </div>
            <div className={styles.ratings}>
              <UserRatingWidget label="Rating" value="4.8" icon={starIcon} />
              <UserRatingWidget label="Trips" value="132" icon={starIcon} />
            </div>
          </QELContainer>
        </Section>

        <Section title="Placeholders">
          <QELContainer padding={12}>
            <div className={styles.stack}>
              <ShimmerBox height={14} width="70%" />
              <ShimmerBox height={14} />
              <ShimmerBox height={14} width="40%" />
            </div>
          </QELContainer>
          <RetryWidget onRetry={() => show('retry', 'pressed')} />
        </Section>
      </div>
    </BaseLayout>
  );
}
