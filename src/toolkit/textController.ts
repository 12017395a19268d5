import { useSyncExternalStore } from 'react';

/** Holds a text field's text; owned by the screen, read when it submits. */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}

/** Turns an edit into the text the field keeps: (old text, edited text) → kept text. */
export type InputFormatter = (oldText: string, newText: string) => string;

/** Full-width digits (from CJK keyboards) as their ASCII digit; every other character as it is. */
export const asciiDigits = (text: string): string =>
  text.replace(/[\uFF10-\uFF19]/g, (digit) => String(digit.charCodeAt(0) - 0xff10));

export const InputFormatters = {
  /** Keeps the digits; full-width ones become their ASCII digit first. */
  digitsOnly: ((_old, next) => asciiDigits(next).replace(/\D+/g, '')) as InputFormatter,
  /** Keeps at most `max` characters; a longer paste is cut. */
  lengthLimiting(max: number): InputFormatter {
    return (_old, next) => [...next].slice(0, max).join('');
  },
};

export type KeyboardType = 'text' | 'number' | 'phone' | 'decimal' | 'email' | 'url';
