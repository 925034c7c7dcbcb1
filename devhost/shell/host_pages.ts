import type { HostPage } from './host_api';

/** Plain stand-ins for the native pages the module asks the host to open, stacked over the frame. */
export class HostPages {
  private readonly stack: { page: HostPage; node: HTMLElement }[] = [];

  constructor(
    private readonly layer: HTMLElement,
    private readonly toast: (text: string) => void,
    /** The user left the last host page: the module's page is on top again (a host's pageShow). */
    private readonly moduleShown: () => void,
  ) {}

  get names(): string[] {
    return this.stack.map(({ page }) => page.name);
  }

  push(page: HostPage): void {
    const node = document.createElement('div');
    node.className = 'host-page';
    node.dataset.hostPage = page.name;
    node.innerHTML = `
      <div class="host-status"><span>9:41</span><span>● ● ●</span></div>
      <div class="host-nav">
        <button type="button" class="host-back" aria-label="Back">‹ Back</button>
        <span class="host-title"></span>
        <span class="host-nav-side"></span>
      </div>
      <div class="host-body">
        <div class="host-badge">Native host page</div>
        <div class="host-name"></div>
        <div class="host-label">Arguments</div>
        <pre class="host-args"></pre>
        <p class="host-hint">The real host shows its own screen here; the module gets nothing back.</p>
      </div>`;
    (node.querySelector('.host-title') as HTMLElement).textContent = page.name;
    (node.querySelector('.host-name') as HTMLElement).textContent = page.name;
    const args =
      Object.keys(page.arguments).length === 0 ? '{} (none)' : JSON.stringify(page.arguments, null, 2);
    (node.querySelector('.host-args') as HTMLElement).textContent = args;
    (node.querySelector('.host-back') as HTMLButtonElement).addEventListener('click', () => {
      this.pop();
      if (this.stack.length === 0) this.moduleShown();
    });
    this.stack.push({ page, node });
    this.layer.append(node);
    requestAnimationFrame(() => node.classList.add('is-shown'));
  }

  pop(): void {
    const top = this.stack.pop();
    top?.node.remove();
  }

  /** The module closed its container: a host returns to the screen below it. */
  closeAll(result: unknown): void {
    while (this.stack.length > 0) this.pop();
    this.toast(`closeContainer · result ${JSON.stringify(result)}`);
  }
}
