/**
 * The terminals on sale in the shop, in the order the server lists them: one with a banner, one
 * out of stock (its "available" is not 1), one whose feature list names no OS.
 */
export function seedTerminalProducts(): Record<string, unknown>[] {
  return [
    {
      id: 11,
      product_id: 'POS-MINI',
      brand: 'pax',
      name: 'mini',
      price: 45000,
      lease: 5000,
      available: 1,
      image: 'images/pos/mini.png',
      description: 'Pocket card reader that pairs with the phone over Bluetooth',
      spec: {
        processor: 'ARM Cortex-M4',
        memory: '8 MB',
        display: '1.8 inch',
        printer: 'None',
        card_reader: 'Chip, tap',
        connectivity: 'Bluetooth',
        battery: '800 mAh',
        physical: '95 x 60 x 18 mm',
      },
    },
    {
      id: 12,
      product_id: 'POS-X990',
      brand: 'Verifone',
      name: 'X990 Pro',
      price: 120000,
      lease: 15000,
      available: 1,
      image: 'images/pos/x990-pro.png',
      banner: 'images/pos/x990-pro-banner.png',
      description: 'Android terminal with a fast printer, card reader and NQR',
      spec: {
        os: 'Android 10',
        processor: 'Quad-core 1.4 GHz',
        memory: '2 GB RAM, 16 GB',
        display: '5.5 inch touch',
        printer: 'Thermal, 80 mm/s',
        card_reader: 'Chip, swipe, tap',
        connectivity: '4G, Wi-Fi, Bluetooth',
        battery: '5200 mAh',
        physical: '180 x 82 x 60 mm',
      },
    },
    {
      id: 13,
      product_id: 'POS-S90',
      brand: 'pax',
      name: 'PAX S90',
      price: 85000,
      lease: 9500,
      available: 0,
      image: 'images/pos/s90.png',
      description: 'Rugged countertop terminal',
      spec: { os: 'Prolin', printer: 'Thermal', battery: '2600 mAh' },
    },
  ];
}
