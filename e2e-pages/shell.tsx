// Test-only page: the real start-up and root view, with three stand-in pages plugged into the
// route table to drive pushes, results and the back gesture. A separate build input, unreachable
// from the app.
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';
import { popRoute, pushOverlay, pushRoute } from '../src/app/router/navigation';
import { registerRoutePage } from '../src/app/router/routeTable';
import { useBackGesture } from '../src/app/router/RouterView';
import { appConfig } from '../src/app/config/appConfig';
import { loadNightMode, saveNightMode } from '../src/app/settings/settingsStore';
import { increaseAppRebuildCounter } from '../src/app/state/appRebuildCounter';
import { useSelect } from '../src/app/state/hooks';
import { userProvider } from '../src/app/state/userProvider';
import { loadUser, setUser, userCopyWith } from '../src/app/user/userRecord';
import { runApplication } from '../src/app/startup/runApplication';
import { lookupTheme } from '../src/app/theme/themeTable';
import { loadDeployment } from '../src/platform/deployment/deployment';

function Frame({ title, children }: { title: string; children?: React.ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

/** What the night-mode switch of the settings does: store, update the configuration, rebuild. */
function toggleNightMode() {
  // Derives the new value from the stored setting, not from the configuration, so repeated presses
  // flip what was last saved.
  const night = !loadNightMode();
  saveNightMode(night);
  appConfig().nightMode = night;
  // Colours are looked up with the new night value and the unchanged theme id. Both configuration
  // fields must be set before the counter goes up, or the rebuild would draw with the old ones.
  appConfig().themeColors = lookupTheme(night, appConfig().themeId).colors;
  increaseAppRebuildCounter();
}

/** Selects the user id only: a new token alone must not render it again. */
function UserIdBadge() {
  const id = useSelect(userProvider, (user) => user.id);
  const renders = useRef(0);
  // Counted in a ref because a state update here would itself cause another render. The figure
  // shown includes the current render.
  renders.current++;
  return (
    <p>
      用户 <span data-testid="user-id">{id}</span>，绘制 <span data-testid="user-id-renders">{renders.current}</span> 次
    </p>
  );
}

/**
 * Drives the tests: its result line shows what a pushed page handed back, its counter shows
 * whether this page kept its state while others lay on top, and the user buttons change either the
 * token or the id, which the badge's render count tells apart.
 */
function HubPage() {
  const [result, setResult] = useState('（无）');
  const [count, setCount] = useState(0);
  const openCrop = async () => {
    // Waits until the pushed page is popped; the value given to popRoute there arrives here.
    const value = await pushRoute<string>('P024', {
      cropType: 0,
      resType: 0,
      path: 'cover.png',
      cropRatioWidth: 1,
      cropRatioHeight: 1.33,
    });
    // A page closed without a value yields undefined, shown as its own text so that it differs
    // from the initial one.
    setResult(value === undefined ? '未返回' : value);
  };
  return (
    <Frame title="测试首页">
      <p data-testid="hub-result">{result}</p>
      <p>
        本页计数：<span data-testid="hub-count">{count}</span>
      </p>
      <IonButton onClick={() => setCount((n) => n + 1)}>计数加一</IonButton>
      <IonButton onClick={() => void openCrop()}>打开裁剪页</IonButton>
      <IonButton onClick={() => void pushRoute('P009', { isNew: '2', id: 'w1' })}>打开编辑页</IonButton>
      <IonButton onClick={() => void pushRoute('P005')}>打开关于页</IonButton>
      <IonButton onClick={toggleNightMode}>切换夜间模式</IonButton>
      <UserIdBadge />
      <IonButton onClick={() => void setUser(userCopyWith(loadUser(), { token: `t${Date.now()}` }))}>更换令牌</IonButton>
      <IonButton onClick={() => void setUser(userCopyWith(loadUser(), { id: loadUser().id + 1 }))}>更换用户</IonButton>
    </Frame>
  );
}

/**
 * Stands in for the real cropping page: the button pops it with a fixed string, which openCrop in
 * HubPage then displays.
 */
function CropPage() {
  return (
    <Frame title="裁剪">
      <IonButton onClick={() => popRoute('裁剪结果')}>完成裁剪</IonButton>
    </Frame>
  );
}

/**
 * Both buttons pop the overlay itself, handing true or false to the pushOverlay call in EditPage;
 * neither closes the page beneath.
 */
function LeaveDialog() {
  return (
    <div className="test-dialog-backdrop" data-testid="leave-dialog">
      <div className="test-dialog" role="dialog" aria-label="离开确认">
        <p>还没有保存，确定离开吗？</p>
        <IonButton fill="outline" onClick={() => popRoute(false)}>
          留下
        </IonButton>
        <IonButton onClick={() => popRoute(true)}>离开</IonButton>
      </div>
    </div>
  );
}

function EditPage() {
  // Takes over the back gesture while this page is shown: a gesture opens the question instead of
  // leaving at once.
  useBackGesture(() => {
    void pushOverlay<boolean>({ name: 'leave-confirmation', element: <LeaveDialog /> }).then((leave) => {
      // By now the dialog has been popped, so this second pop removes the edit page. False, or no
      // answer at all, leaves the page open.
      if (leave) popRoute();
    });
  });
  return (
    <Frame title="编辑作品">
      <p>正在编辑，离开前会询问。</p>
    </Frame>
  );
}

registerRoutePage('P003', HubPage);
registerRoutePage('P024', CropPage);
registerRoutePage('P009', EditPage);

const style = document.createElement('style');
style.textContent = `
.test-dialog-backdrop { position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.35); z-index: 10; }
.test-dialog { background: var(--qw-surface-container-high); color: var(--ion-text-color); border-radius: 13px;
  padding: 20px; width: min(346px, 90vw); }`;
document.head.appendChild(style);

// The deployment is awaited first, so the application starts with it already loaded.
await loadDeployment();
await runApplication();
