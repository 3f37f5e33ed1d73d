import { setUpdatePromptPresenter, type UpdatePrompt, type UpdatePromptPresenter } from '../../constants/update_prompt';

/** Records every update prompt; `install()` taps the button of the last one, which stays up. */
export class FakeUpdatePrompts implements UpdatePromptPresenter {
  readonly shown: UpdatePrompt[] = [];

  get open(): UpdatePrompt | null {
    return this.shown.at(-1) ?? null;
  }

  async show(prompt: UpdatePrompt): Promise<void> {
    this.shown.push(prompt);
  }

  install(): void {
    const prompt = this.open;
    if (!prompt) throw new Error('no update prompt is up');
    prompt.onInstall();
  }
}

export function installFakeUpdatePrompts(): FakeUpdatePrompts {
  const fake = new FakeUpdatePrompts();
  setUpdatePromptPresenter(fake);
  return fake;
}
