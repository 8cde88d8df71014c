import { Root } from './src/app/Root';
import { keyValueStore } from './src/platform/kv';

export default function App() {
  return <Root kv={keyValueStore} />;
}
