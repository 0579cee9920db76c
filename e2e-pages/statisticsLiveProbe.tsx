import { IonContent, IonPage } from '@ionic/react';
import { appConfig } from '../src/app/config/appConfig';
import { registerRoutePage } from '../src/app/router/routeTable';
import { appContainer } from '../src/app/state/appContainer';
import { runApplication } from '../src/app/startup/runApplication';
import { installSharedViews } from '../src/app/views/index';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { copyWorkCensusState, workCensusProvider, type WorkCensusChanges } from '../src/stats/index';
import { WorkCensusPanel } from '../src/stats/live/index';

function LivePage() {
  return (
    <IonPage>
      <IonContent>
        <div data-live-probe="" style={{ position: 'relative', height: '100%', background: '#fdfcf7' }}>
          <div style={{ padding: '40px 14px', fontSize: 17, lineHeight: 2, color: '#333' }}>　　山色空蒙雨亦奇，青梧叶上雨声细。</div>
          <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
            <WorkCensusPanel />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

const probe = {
  /** Replaces the live census counters; `opened` goes into the since-opened record. */
  async setCensus(changes: WorkCensusChanges, opened: { fontCount?: number; signCount?: number; fontCountSub?: number; signCountSub?: number } = {}) {
    const notifier = appContainer().notifier(workCensusProvider);
    // Queued behind the load the state started with, so that one cannot land afterwards.
    await notifier.loadTodayCensus();
    // Changes the since-opened record in place, which by itself announces nothing; the setState
    // that follows publishes a new state object.
    Object.assign(notifier.state.sinceOpened, opened);
    notifier.setState(copyWorkCensusState(notifier.state, changes));
  },
  // Hands out a shallow copy, so a test changing its top-level fields leaves the configuration
  // alone.
  editorStyle: () => ({ ...appConfig().editorStyle }),
};

declare global {
  interface Window {
    liveProbe: typeof probe;
  }
}

window.liveProbe = probe;
document.getElementById('status')?.remove();
registerRoutePage('P003', LivePage);
installSharedViews();
await loadDeployment();
await runApplication();
