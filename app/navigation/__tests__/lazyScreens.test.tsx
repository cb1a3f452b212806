import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from '../lazyScreens';

test('a screen loaded on first use: the loading view shows until the code has arrived, then the screen with its props', async () => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  function Greeting({ name }: { name: string }) {
    return <Text>{`Hello ${name}`}</Text>;
  }
  const Later = lazyScreen(async () => {
    await arrived;
    return Greeting;
  });
  await render(<Later name="Ada" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.queryByText('Hello Ada')).toBeNull();
  arrive();
  expect(await screen.findByText('Hello Ada')).toBeTruthy();
});
