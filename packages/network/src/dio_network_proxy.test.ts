import { describe, expect, it } from 'vitest';
import { DioNetworkProxy } from './dio_network_proxy';

describe('DioNetworkProxy', () => {
  it.each([
    { a: new DioNetworkProxy('10.0.0.2', 8888), b: new DioNetworkProxy('10.0.0.2', 8888), equal: true },
    { a: new DioNetworkProxy('10.0.0.2', 8888), b: new DioNetworkProxy('10.0.0.2', 8889), equal: false },
    { a: new DioNetworkProxy('10.0.0.2', 8888), b: new DioNetworkProxy('10.0.0.3', 8888), equal: false },
  ])('$a.localhost:$a.port and $b.localhost:$b.port are equal: $equal', ({ a: x, b: y, equal }) => {
    expect(x.equals(y)).toBe(equal);
    expect(x.hashCode === y.hashCode).toBe(equal);
  });

  it('writes its JSON form with the keys localhost and port', () => {
    expect(JSON.stringify(new DioNetworkProxy('10.0.0.2', 8888).toJson())).toBe(
      '{"localhost":"10.0.0.2","port":8888}',
    );
  });
});
