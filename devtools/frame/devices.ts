// Phones the frame can show the simulator on: screen size in CSS pixels, pixel ratio and look.

export interface Device {
  name: string;
  width: number;
  height: number;
  pixelRatio: number;
  look: 'ios' | 'android';
}

export const DEVICES: Device[] = [
  { name: 'iPhone SE', width: 375, height: 667, pixelRatio: 2, look: 'ios' },
  { name: 'iPhone 14', width: 390, height: 844, pixelRatio: 3, look: 'ios' },
  { name: 'iPhone 14 Pro Max', width: 430, height: 932, pixelRatio: 3, look: 'ios' },
  { name: 'Pixel 7', width: 412, height: 915, pixelRatio: 2.625, look: 'android' },
  { name: 'Galaxy S20', width: 360, height: 800, pixelRatio: 3, look: 'android' },
  { name: 'Xiaomi 13', width: 393, height: 851, pixelRatio: 2.75, look: 'android' },
];

export const DEFAULT_DEVICE = DEVICES[1];
