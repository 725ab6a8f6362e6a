// Burst benchmark of the family map: 20 family members, then 1,000 "family-loc-update"
// events sent as fast as the demo server can emit them, while the family map is shown in
// headless Chromium. Prints the longest main-thread task (Long Tasks API: every task of
// 50 ms or more), the longest gap between two frames, and how long the burst took to apply.
//
//   npm run bench:family            (builds the app first)
//
// It starts its own demo server (in memory, test mode) on a free loopback port.
import { execSync } from 'node:child_process';
import { resolve } from 'node:path';
import { encodeForm } from '../server/src/http/form';
import { startDemoServer } from '../e2e/support/server';
import { launchChromium, signedInHome } from './support/browser';
import { machineLine } from './support/machine';

/**
 * The counts divide evenly: 1,000 updates over 20 members is 50 positions per member, and batches
 * of 50 requests make 20 batches.
 */
const MEMBERS = 20;
const UPDATES = 1000;
const PARALLEL = 50;
const root = resolve(import.meta.dirname, '..');

async function main() {
  // The build's output is discarded, so a failing build shows up as the error execSync throws on a
  // non-zero exit, before a server or browser has been started.
  execSync('npm run build', { cwd: root, stdio: 'ignore' });
  const server = await startDemoServer();
  const browser = await launchChromium();
  try {
    // The same email is given to signedInHome below. Keep the two equal: the members are added to
    // this account, and the page is expected to show their markers.
    const me = (await server.control('session', {
      email: 'burst@example.com',
      name: 'Burst Bench',
    })) as {
      token: string;
      user: { _id: string };
    };
    const members: string[] = [];
    for (let i = 0; i < MEMBERS; i++) {
      const m = (await server.control('session', {
        email: `member${i}@example.com`,
        name: `Member ${i}`,
      })) as {
        user: { _id: string };
      };
      // The member's request goes first, then the account adds that member with its own token; the
      // loop awaits both before starting on the next member.
      await server.control('family/request', { passengerId: me.user._id, requesterId: m.user._id });
      const added = await fetch(`${server.url}/passenger/family/add`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${me.token}`,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: encodeForm({ member: m.user._id }),
      });
      // Judged by the success flag in the body, so an answer without the flag stops the run here
      // instead of as a timeout waiting for markers.
      if (!((await added.json()) as { success?: boolean }).success)
        throw new Error('member not added');
      members.push(m.user._id);
    }

    const { context, page } = await signedInHome(browser, server, {
      email: 'burst@example.com',
      name: 'Burst Bench',
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Family Safety' }).click();
    // The count is passed as an argument because the function runs in the page, where this
    // module's constants don't exist. It must match exactly, so the burst starts with 20 markers
    // drawn.
    await page.waitForFunction(
      (n) => document.querySelectorAll('.leaflet-marker-pane .leaflet-marker-icon').length === n,
      MEMBERS,
    );

    // These are WebSocket frames, not animation frames, counted from outside the page. The
    // listener has to be attached before the first send, since the wait after the burst needs the
    // count to reach UPDATES.
    let frames = 0;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    cdp.on('Network.webSocketFrameReceived', (event: { response: { payloadData: string } }) => {
      if (event.response.payloadData.includes('family-loc-update')) frames++;
    });
    await page.evaluate(() => {
      const w = window as unknown as {
        __bench: { longest: number; longTasks: number; gap: number };
      };
      w.__bench = { longest: 0, longTasks: 0, gap: 0 };
      // Without the buffered option the observer reports tasks from here on, which leaves out
      // loading the page and opening the map.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          w.__bench.longTasks++;
          w.__bench.longest = Math.max(w.__bench.longest, entry.duration);
        }
      }).observe({ type: 'longtask' });
      let last = performance.now();
      const frame = (now: number) => {
        w.__bench.gap = Math.max(w.__bench.gap, now - last);
        last = now;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.waitForTimeout(500);
    // Setting up the observer and the frame loop can itself delay a frame, so the gap starts again
    // from zero after half a second.
    await page.evaluate(() => {
      (window as unknown as { __bench: { gap: number } }).__bench.gap = 0;
    });

    const started = Date.now();
    const jobs = Array.from({ length: UPDATES }, (_, i) => i);
    // Members move north together, each on its own longitude. For i = 45: member 5, step 2,
    // latitude 38.7208, longitude -9.135, heading 14. The last step is 49, heading 343.
    const send = async (i: number) => {
      const member = members[i % MEMBERS];
      const step = Math.floor(i / MEMBERS);
      await server.control('emit', {
        passengerId: me.user._id,
        event: 'family-loc-update',
        payload: {
          id: member,
          position: {
            latitude: 38.72 + step * 0.0004,
            longitude: -9.14 + (i % MEMBERS) * 0.001,
            heading: (step * 7) % 360,
            speed: 1.5,
            timestamp: Date.now(),
          },
        },
      });
    };
    // splice takes 50 jobs off the front, so the loop ends once the list is empty. A batch waits
    // for the slowest request of the one before, and one failed request ends the run.
    while (jobs.length > 0) await Promise.all(jobs.splice(0, PARALLEL).map(send));
    // An answered request doesn't show that the page has received the event, so the count is
    // polled. The 60 s limit runs from the first send.
    while (frames < UPDATES) {
      if (Date.now() - started > 60_000)
        throw new Error(`only ${frames} of ${UPDATES} updates arrived`);
      await new Promise((r) => setTimeout(r, 10));
    }
    // Two frames after the last event, everything it caused has been drawn.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
    const elapsed = Date.now() - started;
    const result = await page.evaluate(
      () =>
        (window as unknown as { __bench: { longest: number; longTasks: number; gap: number } })
          .__bench,
    );
    // Printed for the reader, not checked: a marker count other than 20 would mean the burst added
    // or lost some.
    const markers = await page.locator('.leaflet-marker-pane .leaflet-marker-icon').count();
    const circles = await page.locator('.leaflet-overlay-pane path').count();

    console.log(
      `Family map burst: ${UPDATES} position updates for ${MEMBERS} members, headless Chromium`,
    );
    console.log(`  updates received          ${frames}`);
    console.log(`  markers / circles after   ${markers} / ${circles}`);
    console.log(`  burst applied in          ${elapsed} ms (sending included)`);
    console.log(`  tasks of 50 ms or more    ${result.longTasks}`);
    console.log(
      `  longest task              ${result.longTasks === 0 ? 'under 50 ms (none reported)' : `${result.longest.toFixed(1)} ms`}`,
    );
    console.log(`  longest gap between frames ${result.gap.toFixed(1)} ms`);
    // With no long task reported, longest is still 0 and counts as met. A missed target is printed
    // but leaves the exit code alone.
    console.log(`  target: no task over 50 ms → ${result.longest <= 50 ? 'met' : 'MISSED'}`);
    console.log(`  ${machineLine()}`);
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

// Setting exitCode instead of calling process.exit lets pending output finish; main's finally
// block has already run by then.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
