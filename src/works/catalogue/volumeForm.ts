import { cleanName } from '../../app/util/text';
import { Notifier } from '../../app/state/notifier';
import { notifierFamily } from '../../app/state/provider';
import { createTextController, setControllerText, type TextController } from '../../app/views/textController';
import { showToast } from '../../app/views/toast';
import { isDbSuccess, newCatalogueDao, volumeCopyWith, volumeFromMap, type VolumeRecord } from '../../store/index';
import { formData, isCreating, type FormKey } from './chapterForm';
import { NumberedKind, numberedLabel } from './numberedTitles';

/** The volume form shows the stored name, and a new volume its next number, after this pause. */
export const volumeSetUpDelayMs = 250;

/** The add and edit volume form: the edited volume is the state, its name in the text controller. */
export class VolumeEditNotifier extends Notifier<VolumeRecord> {
  readonly creating: boolean;
  readonly nameController: TextController;
  readonly ready: Promise<void>;
  private saving = false;

  constructor(key: FormKey) {
    const volume = volumeFromMap(formData(key), true);
    volume.nameSort = numberedLabel(NumberedKind.Volume, volume.sort);
    super(volume);
    this.creating = isCreating(key);
    this.nameController = createTextController();
    this.onDispose(() => this.nameController.dispose());
    this.ready = new Promise((resolve) => setTimeout(resolve, volumeSetUpDelayMs)).then(() => this.setUp());
  }

  private async setUp(): Promise<void> {
    if (this.disposed) return;
    setControllerText(this.nameController, this.state.name);
    if (!this.creating) return;
    const sort = await newCatalogueDao().nextVolumeSort(this.state.novelId);
    this.setState(volumeCopyWith(this.state, numberedLabel(NumberedKind.Volume, sort), sort));
  }

  chooseNumber(sort: number, label: string): void {
    this.setState(volumeCopyWith(this.state, label, sort));
  }

  /** Stores the volume (an empty name as empty); one save at a time. */
  async submit(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    const volume = Object.assign(volumeFromMap({}), this.state, { name: cleanName(this.nameController.text) });
    const saved = await newCatalogueDao().saveVolume(volume, this.creating ? 1 : 2);
    if (isDbSuccess(saved)) return true;
    this.saving = false;
    showToast(saved.message);
    return false;
  }
}

/** As the chapter form: a saved volume closes the page's own entry only. */
export async function submitVolumeForm(notifier: Pick<VolumeEditNotifier, 'submit'>, close: () => void): Promise<void> {
  if (await notifier.submit()) close();
}

export const addSubsectionProvider = notifierFamily('addSubsectionProvider', (key: FormKey) => new VolumeEditNotifier(key));
