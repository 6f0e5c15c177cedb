/*
 * Drives the service worker handle with fake workers and a fake registration, container and page,
 * so that installs, control changes and page loads happen when a test fires them. setUp wires a
 * fresh handle to these fakes and subscribes a counting listener. A test then calls start, usually
 * waits for settle so that the registration is being watched, and fires events to check
 * announcements, posted messages and reloads.
 */
import { createServiceWorkerHandle, SERVICE_WORKER_URL, SKIP_WAITING } from './serviceWorkerHandle';

type Listener = () => void;

/** A small event target, enough for the workers, the registration and the container. */
class Events {
  private readonly listeners = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener) {
    // Options are ignored, so a listener added with once stays and a second fire would call it
    // again.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string) {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

class FakeWorker extends Events {
  posted: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  /**
   * The state changes before the event fires, because the handle's listener reads worker.state to
   * tell whether the install has finished.
   */
  become(state: string) {
    this.state = state;
    this.fire('statechange');
  }
}

class FakeRegistration extends Events {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  update = jest.fn(async () => undefined);
  /** A new worker arrives and installs. */
  install(): FakeWorker {
    const worker = new FakeWorker('installing');
    // The handle reads registration.installing while updatefound is being fired, so the field is
    // filled first; it then learns of the install through statechange, before waiting is set.
    this.installing = worker;
    this.fire('updatefound');
    worker.become('installed');
    this.installing = null;
    this.waiting = worker;
    return worker;
  }
}

function setUp({ controlled = true, loaded = true, enabled = true } = {}) {
  const registration = new FakeRegistration();
  const container = Object.assign(new Events(), {
    controller: controlled ? new FakeWorker('activated') : null,
    register: jest.fn(async () => registration),
    getRegistration: jest.fn(async () => registration),
  });
  const page = Object.assign(new Events(), {
    document: Object.assign(new Events(), {
      readyState: loaded ? 'complete' : 'interactive',
      visibilityState: 'visible',
    }),
    setInterval: jest.fn(),
    location: { reload: jest.fn() },
  });
  const log = jest.fn();
  const handle = createServiceWorkerHandle({
    enabled,
    container: () => container as never,
    page: () => page as never,
    log,
  });
  const announced = jest.fn();
  handle.onUpdateReady(announced);
  // A zero timer runs after the pending promise callbacks, so register has resolved and the
  // updatefound listener is attached; an install fired earlier would go unnoticed.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { handle, registration, container, page, announced, log, settle };
}

describe('the web app worker', () => {
  it('registers once the page has loaded, and not at all in development', async () => {
    const later = setUp({ loaded: false });
    later.handle.start();
    expect(later.container.register).not.toHaveBeenCalled();
    later.page.fire('load');
    expect(later.container.register).toHaveBeenCalledWith(SERVICE_WORKER_URL);

    const dev = setUp({ enabled: false });
    dev.handle.start();
    dev.page.fire('load');
    expect(dev.container.register).not.toHaveBeenCalled();
  });

  it('takes the page over silently the first time', async () => {
    const { handle, registration, container, page, announced, settle } = setUp({
      controlled: false,
    });
    handle.start();
    await settle();
    registration.install();
    // The handle noted at start that no worker ran the page, so this change of control is neither
    // announced nor answered with a reload.
    container.fire('controllerchange');
    expect(announced).not.toHaveBeenCalled();
    expect(page.location.reload).not.toHaveBeenCalled();
  });

  it('announces a new version, and its Reload switches and reloads once', async () => {
    const { handle, registration, container, page, announced, settle } = setUp();
    handle.start();
    await settle();
    const next = registration.install();
    expect(announced).toHaveBeenCalledTimes(1);
    expect(page.location.reload).not.toHaveBeenCalled();

    handle.applyUpdate();
    expect(next.posted).toEqual([SKIP_WAITING]);
    // Nothing reloads before the new worker has control.
    expect(page.location.reload).not.toHaveBeenCalled();
    // The first change finds the switch pending, clears it and reloads; the second takes the
    // other-tab branch, where announce returns early because the version was already announced.
    container.fire('controllerchange');
    container.fire('controllerchange');
    expect(page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('announces a version waiting from an earlier visit, and one another tab switched to', async () => {
    const waiting = setUp();
    waiting.registration.waiting = new FakeWorker('installed');
    waiting.handle.start();
    await waiting.settle();
    expect(waiting.announced).toHaveBeenCalledTimes(1);

    const other = setUp();
    other.handle.start();
    await other.settle();
    // No worker is waiting here and no switch was asked for, so the change of control alone makes
    // the announcement.
    other.container.fire('controllerchange');
    expect(other.announced).toHaveBeenCalledTimes(1);
    // The new worker runs already: Reload only loads the page again.
    other.handle.applyUpdate();
    expect(other.page.location.reload).toHaveBeenCalledTimes(1);
  });

  it('logs a failed registration', async () => {
    const { handle, container, log, settle } = setUp();
    container.register.mockRejectedValueOnce(new Error('bad MIME type'));
    handle.start();
    await settle();
    expect(log).toHaveBeenCalledWith('error', 'service worker registration', expect.any(Error));
  });
});
