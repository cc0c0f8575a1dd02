/*
 * Draws the preacher card inside small host components and reads the resulting HTML back. The
 * first group checks how a name, a missing name or an empty one reaches the caption and the
 * picture's alternative text, the second that certain addresses give no picture at all.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SharedModule } from './shared.module';

@Component({
  template: `<app-preacher [name]="name()" src="/p.jpg"></app-preacher>`,
  imports: [SharedModule],
})
class HostComponent {
  readonly name = signal<string | null | undefined>(undefined);
}

describe('app-preacher', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['Ana\nRuiz', 'Ana\nRuiz'],
  ])('name %j gives the caption %j', (name, caption) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.name.set(name);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('.caption')?.textContent?.trim()).toBe(caption);
    // An empty name is falsy like a missing one, so neither draws a `.name` element.
    expect(element.querySelector('.name') !== null).toBe(caption !== '');
    const picture = element.querySelector('img');
    expect(picture?.alt).toBe(name ?? '');
    expect(picture?.getAttribute('loading')).toBe('lazy');
  });

  it.each(['javascript:alert(1)', 'data:image/svg+xml,<svg/>', ''])(
    'shows no picture for %j',
    (src) => {
      @Component({
        template: `<app-preacher name="Ana" [src]="src"></app-preacher>`,
        imports: [SharedModule],
      })
      class Host {
        /**
         * The class sits inside the test so that its field can take the case's address.
         */
        src = src;
      }
      const fixture = TestBed.createComponent(Host);
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('img')).toBeNull();
    },
  );
});
