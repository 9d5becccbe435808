// A small test runner for the module's plain-Kotlin logic: no JUnit or Gradle exists where CI runs,
// only the compiler and a JDK. Suites are Kotlin objects; the runner gets their class names.
package cn.lunvale.nativemodule.testing

import kotlin.system.exitProcess

class Case(val name: String, val body: () -> Unit)

fun case(name: String, body: () -> Unit) = Case(name, body)

interface Suite {
  val cases: List<Case>
}

fun main(args: Array<String>) {
  var passed = 0
  var failed = 0
  for (className in args) {
    val suite = Class.forName(className).getField("INSTANCE").get(null) as Suite
    val label = className.substringAfterLast('.')
    for (c in suite.cases) {
      try {
        c.body()
        passed++
        println("ok   $label > ${c.name}")
      } catch (t: Throwable) {
        failed++
        println("FAIL $label > ${c.name}: $t")
      }
    }
  }
  println("kotlin: $passed passed, $failed failed")
  exitProcess(if (failed > 0 || passed == 0) 1 else 0)
}
