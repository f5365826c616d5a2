import { TestBed } from '@angular/core/testing';
import { EmptyDisplay } from './empty-display';

describe('EmptyDisplay', () => {
  it.each(['No Documents Saved.', ''])(
    'with the text "%s" shows the animation and the text when it has one',
    async (text) => {
      const fixture = TestBed.createComponent(EmptyDisplay);
      fixture.componentRef.setInput('text', text);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('app-lottie-animation')).not.toBeNull();
      expect([...element.querySelectorAll('.text')].map((line) => line.textContent)).toEqual(
        text ? [text] : [],
      );
    },
  );
});
