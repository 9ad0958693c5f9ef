import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
// the demos route through the shell's page table
import '../views/shell_routes';
import { collectDemos, developerSwitchOn } from './demo_registry';
import { wireDemos } from './wiring';

wireDemos();

// the tests beside the demos are not demos (they import the test runner)
const demos = collectDemos(import.meta.glob(['./demos/*.tsx', '!./demos/*.test.tsx'], { eager: true }));

function currentName(): string {
  return decodeURIComponent(window.location.hash.replace(/^#\/?/, ''));
}

function DeveloperDemos() {
  const [name, setName] = useState(currentName);
  useEffect(() => {
    const onHash = () => setName(currentName());
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  const demo = demos.find((d) => d.name === name);
  if (demo) return <demo.Page />;
  return (
    <ul data-testid="developer-demos">
      {demos.map((d) => (
        <li key={d.name}>
          <a href={`#/${d.name}`}>{d.title}</a>
        </li>
      ))}
    </ul>
  );
}

const container = document.getElementById('root');
if (container && developerSwitchOn()) {
  createRoot(container).render(
    <StrictMode>
      <DeveloperDemos />
    </StrictMode>,
  );
}
