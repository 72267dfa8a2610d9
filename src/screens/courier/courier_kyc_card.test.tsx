/*
 * Renders the documents card over a real AppState whose profile store has not been loaded, then
 * loads it and looks again. The chips are read through their data-doc attributes, so the check
 * depends on neither language nor layout.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppState } from '../../state/app_state';
import { AppStateContext } from '../../widgets/state_context';
import { KycStatusCard } from './courier_kyc_card';

afterEach(cleanup);

// No import here brings the profile's code: the card meets the state as a cold start has it.
describe('the documents card before the profile’s code is in', () => {
  it('draws without the documents, then lists those of a courier on foot once the code arrives', async () => {
    const app = new AppState();
    app.session.setUser({ id: 'c1', role: 'courier', vehicleType: 'walk', kyc: { required: true } });
    // Guards the premise: with the profile already in, the empty list below would not show a cold
    // start.
    expect(app.profile.current).toBeNull();
    const view = render(
      <AppStateContext.Provider value={app}>
        <KycStatusCard onOpen={() => {}} />
      </AppStateContext.Provider>,
    );
    // Queries afresh on each call, since the chips appear only after the second draw.
    const docs = () =>
      [...view.container.querySelectorAll('[data-doc]')].map((d) => d.getAttribute('data-doc'));
    expect(docs()).toEqual([]);
    // Inside act, the redraw that the load sets off is finished before the next check.
    await act(async () => {
      await app.profile.load();
    });
    expect(docs()).toEqual(['passport', 'selfie']);
    app.dispose();
  });
});
