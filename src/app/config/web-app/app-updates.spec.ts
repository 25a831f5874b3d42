import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { SnackBarMessenger } from '../../common/utils/snack-bar-messenger';
import { fakeMessenger } from '../../../testing/screen-fakes';
import { AppUpdates, NEW_VERSION_MESSAGE } from './app-updates';

describe('AppUpdates', () => {
  function setUp(isEnabled = true) {
    const versionUpdates = new Subject<VersionEvent>();
    const updates = {
      isEnabled,
      versionUpdates,
      activateUpdate: vi.fn(() => Promise.resolve(true)),
    };
    const messenger = fakeMessenger();
    TestBed.configureTestingModule({
      providers: [
        { provide: SwUpdate, useValue: updates },
        { provide: SnackBarMessenger, useValue: messenger },
        AppUpdates,
      ],
    });
    TestBed.inject(AppUpdates).watch();
    return { versionUpdates, updates, messenger };
  }

  const version = { hash: 'h1', appData: {} };

  it('tells the doctor once a new version is ready, and keeps the one in use', () => {
    const { versionUpdates, updates, messenger } = setUp();
    versionUpdates.next({ type: 'VERSION_DETECTED', version });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version });
    versionUpdates.next({ type: 'VERSION_INSTALLATION_FAILED', version, error: 'offline' });
    expect(messenger.show).not.toHaveBeenCalled();
    versionUpdates.next({ type: 'VERSION_READY', currentVersion: version, latestVersion: version });
    expect(messenger.show.mock.calls).toEqual([[NEW_VERSION_MESSAGE]]);
    expect(updates.activateUpdate).not.toHaveBeenCalled();
  });

  it('stops listening when the app goes away', () => {
    const { versionUpdates } = setUp();
    expect(versionUpdates.observed).toBe(true);
    TestBed.resetTestingModule();
    expect(versionUpdates.observed).toBe(false);
  });

  it('does nothing where the service worker is off', () => {
    const { versionUpdates } = setUp(false);
    expect(versionUpdates.observed).toBe(false);
  });
});
