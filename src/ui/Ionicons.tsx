import { Ionicons as IoniconsFont } from '@react-native-vector-icons/ionicons/static';
import type { IoniconsIconName } from '@react-native-vector-icons/ionicons/static';
import type { StyleProp, TextStyle } from 'react-native';

/** A glyph name of the Ionicons font ("Ionicons.ttf"). */
export type IoniconName = IoniconsIconName;

export interface IoniconsProps {
  name: IoniconName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** One glyph of the Ionicons icon font. */
export function Ionicons({ name, size, color, style }: IoniconsProps) {
  return <IoniconsFont name={name} size={size} color={color} style={style} />;
}
