/** The phone sizes a host developer checks most, in CSS pixels. */
export const DEVICE_SIZES = [
  { label: '375 × 818', width: 375, height: 818 },
  { label: '390 × 844', width: 390, height: 844 },
  { label: '360 × 740', width: 360, height: 740 },
] as const;

const BEZEL = 8;

/** The scale at which a phone of this size fits the space; never above 1, so pixels stay true. */
export function fitScale(
  space: { width: number; height: number },
  size: { width: number; height: number },
): number {
  const outerWidth = size.width + 2 * BEZEL;
  const outerHeight = size.height + 2 * BEZEL;
  return Math.max(0.2, Math.min(1, space.width / outerWidth, space.height / outerHeight));
}

/**
 * Sizes the module frame and scales the phone to fit its stage, again on every window resize, so
 * the whole screen shows on a laptop (1366 × 768) as on a tall monitor.
 */
export class PhoneFrame {
  private size: { width: number; height: number } = DEVICE_SIZES[0];

  constructor(
    private readonly stage: HTMLElement,
    private readonly holder: HTMLElement,
    private readonly phone: HTMLElement,
    private readonly screen: HTMLElement,
    private readonly frame: HTMLIFrameElement,
    private readonly caption: HTMLElement,
  ) {
    new ResizeObserver(() => this.fit()).observe(stage);
    this.renderChoices();
    this.fit();
  }

  private renderChoices(): void {
    const group = document.createElement('div');
    group.className = 'segmented sizes';
    group.setAttribute('role', 'group');
    group.setAttribute('aria-label', 'Device size');
    for (const choice of DEVICE_SIZES) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.label;
      button.dataset.size = choice.label;
      button.addEventListener('click', () => this.choose(choice));
      group.append(button);
    }
    this.caption.replaceChildren(
      group,
      Object.assign(document.createElement('span'), { className: 'scale' }),
    );
    this.mark();
  }

  /** Draws the phone's status bar and home indicator over the insets the module was given. */
  setInsets(top: number, bottom: number): void {
    this.screen.style.setProperty('--safe-top', `${top}px`);
    this.screen.style.setProperty('--safe-bottom', `${bottom}px`);
    this.screen.dataset.safeArea = `${top},${bottom}`;
  }

  choose(size: { width: number; height: number }): void {
    this.size = size;
    this.mark();
    this.fit();
  }

  private mark(): void {
    for (const button of this.caption.querySelectorAll<HTMLElement>('[data-size]')) {
      button.classList.toggle('is-on', button.dataset.size === `${this.size.width} × ${this.size.height}`);
    }
  }

  private fit(): void {
    const { width, height } = this.size;
    for (const node of [this.screen, this.frame]) {
      node.style.width = `${width}px`;
      node.style.height = `${height}px`;
    }
    this.frame.width = String(width);
    this.frame.height = String(height);
    const captionHeight = this.caption.offsetHeight + 8;
    const scale = fitScale(
      { width: this.stage.clientWidth - 8, height: this.stage.clientHeight - captionHeight - 12 },
      size(width, height),
    );
    this.phone.style.transform = `scale(${scale})`;
    this.holder.style.width = `${(width + 2 * BEZEL) * scale}px`;
    this.holder.style.height = `${(height + 2 * BEZEL) * scale}px`;
    const label = this.caption.querySelector('.scale');
    if (label) label.textContent = scale < 1 ? `shown at ${Math.round(scale * 100)} %` : 'actual size';
  }
}

function size(width: number, height: number) {
  return { width, height };
}
