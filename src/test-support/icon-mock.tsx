// Test support: a Material icon stand-in that renders at once (the real one loads its font
// asynchronously and updates after the test's act). jest.setup.ts registers it for every test.
import { Text, type TextProps } from 'react-native';

function MaterialIconStub(props: TextProps & { name: string; size?: number; color?: string }) {
  return <Text {...props}>{props.name}</Text>;
}

export default MaterialIconStub;
