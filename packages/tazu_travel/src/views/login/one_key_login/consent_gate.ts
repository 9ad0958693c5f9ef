import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';

/** The first-start consent this run: still open, agreed, or refused (basic use without the outside SDKs). */
export type ConsentDecision = 'pending' | 'agreed' | 'basic';

/** What the user decided in the consent dialog during this run; "basic" is not stored, so the next start asks again. */
export const ConsentGate = {
  decision: new BehaviorSubject<ConsentDecision>('pending'),
  decide(next: ConsentDecision): void {
    if (ConsentGate.decision.value !== next) ConsentGate.decision.next(next);
  },
  /** Completes once the user has decided (or nothing was to decide). */
  decided(): Promise<ConsentDecision> {
    return firstValueFrom(ConsentGate.decision.pipe(filter((d) => d !== 'pending')));
  },
  resetForTest(): void {
    ConsentGate.decision.next('pending');
  },
};
