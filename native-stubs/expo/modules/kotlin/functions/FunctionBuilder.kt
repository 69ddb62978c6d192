package expo.modules.kotlin.functions

class FunctionBuilder(name: String)
