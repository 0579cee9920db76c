// Test-only page: the real start-up and root view with the shared views installed, and one
// stand-in page that opens each of them. A separate build input, unreachable from the app.
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { appRouter, popRoute } from '../src/app/router/navigation';
import { registerRoutePage } from '../src/app/router/routeTable';
import { runApplication } from '../src/app/startup/runApplication';
import {
  allocPickerItem,
  allocWheelPicker,
  appBarLabelButton,
  buildTabBar,
  compactSwitch,
  copyToClipboard,
  createTextController,
  dialogFrame,
  EmptyStateText,
  ExpandableText,
  formRow,
  hideLoadingOverlay,
  initConfirmDialog,
  inputField,
  installSharedViews,
  isLoadingOverlayShown,
  labeledInputField,
  LoadingIndicator,
  popupMenuButton,
  ProgressRingPainter,
  ScalePicker,
  selectableChip,
  setErrorReportSender,
  settingsTile,
  showConfirmDialog,
  showErrorReport,
  showInfoDialog,
  showItemActionSheet,
  showLoadingOverlay,
  showTextInputDialog,
  showToast,
  showWheelPicker,
  smallVerticalGap,
  updateDeleteEntries,
  wideButton,
} from '../src/app/views/index';
import { loadDeployment } from '../src/platform/deployment/deployment';
import { installApiClientSeams } from '../src/server/index';

const log: string[] = [];
const stack = () => appRouter().entries.map((entry) => entry.name);

const volumes = ['正文', '番外', '设定', '草稿', '废稿'].map((name, index) => allocPickerItem({ id: `v${index + 1}`, name }));

const probe = {
  log,
  stack,
  toast: (text: string) => showToast(text),
  showOverlay: () => showLoadingOverlay(),
  hideOverlay: () => hideLoadingOverlay(),
  overlayShown: () => isLoadingOverlayShown(),
  popRoute: () => popRoute(),
  openConfirm() {
    initConfirmDialog({
      message: '确定删除这一章吗？',
      onConfirm: () => log.push(`confirmed: stack=${stack().join('/')}`),
    });
  },
  openTitledConfirm(text: string) {
    showConfirmDialog({ title: '删除作品', text, onConfirm: () => log.push('titled confirmed') });
  },
  openInfo() {
    showInfoDialog({ title: '提示', text: '这是一条说明。', onTap: () => log.push(`info tapped: stack=${stack().join('/')}`) });
  },
  openTextInput(maxLength: number) {
    showTextInputDialog({
      title: '新建分卷',
      hint: '请输入分卷名称',
      initialText: '',
      maxLength,
      onDone: (text) => log.push(`done: ${JSON.stringify(text)} stack=${stack().join('/')}`),
    });
  },
  openWheel(currentId: string) {
    showWheelPicker({
      picker: allocWheelPicker(),
      title: '选择分卷',
      current: { id: currentId },
      items: volumes,
      onSelect: (index) => log.push(`selected: ${index} stack=${stack().join('/')}`),
    });
  },
  openSheet(type: number, title: string) {
    showItemActionSheet({
      type,
      title,
      createdText: '2024-03-01 09:30',
      updatedText: '2024-05-20 21:15',
      onAction: (action) => log.push(`action: ${action} stack=${stack().join('/')}`),
    });
  },
  async copy(text: string) {
    try {
      await copyToClipboard(text);
      log.push('copy: ok');
    } catch (error) {
      log.push(`copy: failed ${error instanceof Error ? error.name : String(error)}`);
    }
  },
  refuseClipboard() {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
    });
  },
  /** A fixed reply instead of the server; null goes back to the real client. */
  replyToReports(code: number | null) {
    if (code === null) installApiClientSeams();
    else setErrorReportSender(async () => ({ code }));
  },
  openErrorReport() {
    void showErrorReport({
      error: new Error('写入失败'),
      stack: 'at saveChapter (chapter.ts:10)',
      text: '保存章节',
      extra: JSON.stringify({ id: 'c1', pass: 'secret', token: 'tok' }),
    });
  },
};

declare global {
  interface Window {
    viewsProbe: typeof probe;
  }
}
window.viewsProbe = probe;

function Gallery() {
  const [name] = useState(() => createTextController('青梧'));
  const [secret] = useState(() => createTextController('abc'));
  const [on, setOn] = useState(true);
  const [chip, setChip] = useState(0);
  const [tab, setTab] = useState(2);
  const [scale, setScale] = useState('1.5');
  const [taps, setTaps] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <button type="button" data-testid="tap-counter" onClick={() => setTaps((n) => n + 1)} style={{ padding: '8px 12px' }}>
          点按计数 {taps}
        </button>
        <span data-testid="taps">{taps}</span>
        {appBarLabelButton({ label: '保存', onTap: () => log.push('bar label') })}
        {popupMenuButton({ entries: updateDeleteEntries(), onSelected: (value) => log.push(`menu: ${value}`) })}
      </div>
      <div data-testid="tab-bar">{buildTabBar({ labels: ['目录', '大纲', '伏笔'], initialIndex: 2, onTap: (index) => setTab(index) })}</div>
      <span data-testid="tab-reported">{tab}</span>
      {labeledInputField({ controller: name, label: '作品名称', hint: '请输入作品名称(1-20个字)', maxLength: 20 })}
      {inputField({ controller: secret, hint: '密码', maxLength: 16, obscure: true })}
      {formRow({ label: '所属分卷', value: '', placeholder: '请选择分卷', onTap: () => probe.openWheel('') })}
      {settingsTile({ title: '字体大小', subtitle: '标准', highlight: false, onTap: () => undefined })}
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        {['宋体', '黑体', '楷体'].map((label, index) => selectableChip({ label, selected: chip === index, onTap: () => setChip(index) }))}
        {compactSwitch({ value: on, onChanged: setOn })}
        <ProgressRingPainter progress={0.3} trackColor="#e0e0e0" progressColor="#00897b" size={36} />
      </div>
      <ScalePicker kind={2} current="1.5" onChanged={setScale} size={42} viewportFraction={0.14} />
      <span data-testid="scale-value">{scale}</span>
      <ExpandableText text={'青梧墨舍是一款中文长篇写作应用。'.repeat(8)} />
      {wideButton({ label: '获取验证码', onTap: () => undefined })}
      {dialogFrame({ label: '保存', onTap: () => undefined })}
      {smallVerticalGap()}
      <div style={{ height: 60 }}>
        <EmptyStateText />
      </div>
      <LoadingIndicator />
    </div>
  );
}

function ProbePage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div data-views-probe="ready">
          <Gallery />
        </div>
      </IonContent>
    </IonPage>
  );
}

registerRoutePage('P003', ProbePage);
installSharedViews();
await loadDeployment();
installApiClientSeams();
await runApplication();
