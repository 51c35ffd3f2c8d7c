import React from 'react';
import { Text, View } from 'react-native';

function Root() {
  return (
    <View>
      <Text>Tovalu One</Text>
    </View>
  );
}

export function main() {
  return Root;
}
