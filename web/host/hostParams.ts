import type { MethodCallResult } from '../../src/services/methodChannel';

/** The keys of ScreenExtraParams that the module reads. */
export const PARAM_KEYS = ['user_name', 'user_email', 'user_location_name', 'user_state', 'device_id'] as const;

export type ParamsAnswer =
  | { readonly kind: 'success'; readonly params: Readonly<Record<string, string>> }
  | { readonly kind: 'error'; readonly code: string; readonly message: string };

export const PRESETS = {
  full: {
    kind: 'success',
    params: {
      user_name: 'Ada Lovelace',
      user_email: 'ada@example.com',
      user_location_name: 'Hobart',
      user_state: 'TAS',
      device_id: 'web-preview-0001',
    },
  },
  'missing-keys': { kind: 'success', params: { user_name: 'Ada Lovelace' } },
  error: { kind: 'error', code: 'NO_USER', message: 'No user is signed in' },
} as const satisfies Record<string, ParamsAnswer>;

export type PresetName = keyof typeof PRESETS;

export const isPresetName = (name: string): name is PresetName => Object.hasOwn(PRESETS, name);

/**
 * The editable answer to "getScreenExtraParams": one row per key, ticked to
 * send it (an unticked key is missing from the map, not empty), or an error.
 */
export class ParamsEditor {
  private readonly rows = new Map<string, { send: HTMLInputElement; value: HTMLInputElement }>();

  constructor(
    private readonly rowsBox: HTMLElement,
    private readonly errorBox: HTMLElement,
    private readonly replyKind: HTMLSelectElement,
    private readonly errorCode: HTMLInputElement,
    private readonly errorMessage: HTMLInputElement,
  ) {
    for (const key of PARAM_KEYS) {
      this.addRow(key);
    }
    replyKind.addEventListener('change', () => this.showKind());
  }

  set(answer: ParamsAnswer): void {
    this.replyKind.value = answer.kind;
    if (answer.kind === 'success') {
      for (const key of Object.keys(answer.params)) {
        this.addRow(key);
      }
      for (const [key, row] of this.rows) {
        const value = answer.params[key];
        row.send.checked = value !== undefined;
        row.value.value = value ?? '';
      }
    } else {
      this.errorCode.value = answer.code;
      this.errorMessage.value = answer.message;
    }
    this.showKind();
  }

  /** The reply as the host sends it now. */
  reply(): MethodCallResult {
    if (this.replyKind.value === 'error') {
      return { status: 'error', code: this.errorCode.value, message: this.errorMessage.value === '' ? null : this.errorMessage.value, details: null };
    }
    const params: Record<string, string> = {};
    for (const [key, row] of this.rows) {
      if (row.send.checked) {
        params[key] = row.value.value;
      }
    }
    return { status: 'success', value: params };
  }

  private addRow(key: string): void {
    if (this.rows.has(key)) {
      return;
    }
    const row = document.createElement('div');
    row.className = 'param-row';
    const send = document.createElement('input');
    send.type = 'checkbox';
    send.checked = true;
    send.setAttribute('aria-label', `send ${key}`);
    const name = document.createElement('code');
    name.textContent = key;
    const value = document.createElement('input');
    value.setAttribute('aria-label', key);
    value.addEventListener('input', () => {
      send.checked = true;
    });
    row.append(send, name, value);
    this.rowsBox.append(row);
    this.rows.set(key, { send, value });
  }

  private showKind(): void {
    const isError = this.replyKind.value === 'error';
    this.rowsBox.hidden = isError;
    this.errorBox.hidden = !isError;
  }
}
