import { randomBytes } from 'node:crypto';
import { html, type Html, type HtmlValue } from './html';
import { CSRF_FIELD } from './csrf';

/** What a form was sent with, and the French message of each field at fault. */
export interface FormInput {
  values: Readonly<Record<string, string>>;
  faults: Readonly<Record<string, string>>;
}

export const emptyForm: FormInput = { values: {}, faults: {} };

export const hasFaults = (form: FormInput): boolean => Object.keys(form.faults).length > 0;

/** The hidden field that names one thing a form means to create, so that sending it twice creates it once. */
export const IDEMPOTENCY_FIELD = '_cle';

export interface FieldOptions {
  name: string;
  label: string;
  type?: 'text' | 'email' | 'password' | 'number' | 'date';
  autocomplete?: string;
  hint?: string;
  required?: boolean;
}

const fieldId = (name: string) => `champ-${name}`;

/** The message beside the field and the hint, both named by the field for screen readers. */
function describedBy(name: string, fault: string | undefined, hint: string | undefined): { ids: string; below: Html } {
  const ids = [fault !== undefined ? `${fieldId(name)}-faute` : null, hint !== undefined ? `${fieldId(name)}-aide` : null].filter(
    (id) => id !== null,
  );
  return {
    ids: ids.join(' '),
    below: html`${hint !== undefined ? html`<p class="hint" id="${fieldId(name)}-aide">${hint}</p>` : null}${
      fault !== undefined ? html`<p class="fault" id="${fieldId(name)}-faute">${fault}</p>` : null
    }`,
  };
}

/** A labelled input holding what was typed (never a password), with its fault beside it. */
export function textField(form: FormInput, options: FieldOptions): Html {
  const { name, label, type = 'text', autocomplete, hint, required = true } = options;
  const fault = form.faults[name];
  const value = type === 'password' ? '' : (form.values[name] ?? '');
  const { ids, below } = describedBy(name, fault, hint);
  return html`<div class="field">
    <label for="${fieldId(name)}">${label}</label
    ><input
      id="${fieldId(name)}"
      name="${name}"
      type="${type}"
      value="${value}"
      ${
        autocomplete !== undefined ? html` autocomplete="${autocomplete}"` : null
      }${required ? html` required` : null}${fault !== undefined ? html` aria-invalid="true"` : null}${
        ids !== '' ? html` aria-describedby="${ids}"` : null
      }
    />${below}
  </div>`;
}

/** A labelled choice among fixed values, keeping the one chosen. */
export function choiceField(
  form: FormInput,
  options: { name: string; label: string; choices: readonly (readonly [string, string])[] },
): Html {
  const { name, label, choices } = options;
  const fault = form.faults[name];
  const chosen = form.values[name];
  const { ids, below } = describedBy(name, fault, undefined);
  return html`<div class="field">
    <label for="${fieldId(name)}">${label}</label
    ><select
      id="${fieldId(name)}"
      name="${name}"
      ${fault !== undefined ? html` aria-invalid="true"` : null}${ids !== '' ? html` aria-describedby="${ids}"` : null}
    >
      ${choices.map(
        ([value, text]) => html`<option value="${value}" ${value === chosen ? html` selected` : null}>${text}</option>`,
      )}</select
    >${below}
  </div>`;
}

export interface PostFormOptions {
  /** From formToken(request, reply, config). */
  token: string;
  action: string;
  submit: string;
  body?: HtmlValue;
  /** For a form that creates something: the key it was first drawn with, kept when it comes back with faults. */
  creates?: { key?: string };
  /** "multipart/form-data" for a file. */
  enctype?: string;
  className?: string;
  secondary?: boolean;
}

export const newFormKey = (): string => randomBytes(16).toString('base64url');

/** A form that writes: its token, the key of what it creates if any, its fields and its button. */
export function postForm(options: PostFormOptions): Html {
  const { token, action, submit, body, creates, enctype, className, secondary } = options;
  return html`<form
    method="post"
    action="${action}"
    ${enctype !== undefined ? html` enctype="${enctype}"` : null}${className !== undefined ? html` class="${className}"` : null}
  >
    <input type="hidden" name="${CSRF_FIELD}" value="${token}" />${
      creates !== undefined ? html`<input type="hidden" name="${IDEMPOTENCY_FIELD}" value="${creates.key ?? newFormKey()}" />` : null
    }${body}<button type="submit" ${secondary === true ? html` class="secondary"` : null}>${submit}</button>
  </form>`;
}
