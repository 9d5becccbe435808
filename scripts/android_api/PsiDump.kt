// Dumps the syntax tree of Kotlin files as JSON, read by the Android API check. It only parses (the
// compiler's own PSI parser); nothing is resolved, so it runs without the Android SDK.
// Usage: PsiDump <out.json> <file.kt>...
@file:OptIn(
  CompilerConfiguration.Internals::class,
  org.jetbrains.kotlin.CoreEnvironmentDeprecation::class,
  org.jetbrains.kotlin.compiler.plugin.ExperimentalCompilerApi::class,
)

import com.intellij.lang.ASTNode
import com.intellij.openapi.util.Disposer
import com.intellij.psi.PsiErrorElement
import com.intellij.psi.impl.source.tree.CompositeElement
import java.io.File
import org.jetbrains.kotlin.cli.extensionsStorage
import org.jetbrains.kotlin.cli.jvm.compiler.EnvironmentConfigFiles
import org.jetbrains.kotlin.compiler.plugin.CompilerPluginRegistrar
import org.jetbrains.kotlin.cli.jvm.compiler.KotlinCoreEnvironment
import org.jetbrains.kotlin.config.CommonConfigurationKeys
import org.jetbrains.kotlin.config.CompilerConfiguration
import org.jetbrains.kotlin.psi.KtFile
import org.jetbrains.kotlin.psi.KtImportDirective
import org.jetbrains.kotlin.psi.KtNamedDeclaration
import org.jetbrains.kotlin.psi.KtPackageDirective
import org.jetbrains.kotlin.psi.KtPsiFactory

// nodes whose source text the check reads as a whole
private val TEXT_KINDS = setOf(
  "TYPE_REFERENCE", "MODIFIER_LIST", "STRING_TEMPLATE", "OPERATION_REFERENCE", "REFERENCE_EXPRESSION", "INTEGER_CONSTANT",
  "FLOAT_CONSTANT", "BOOLEAN_CONSTANT", "NULL", "CHARACTER_CONSTANT", "LABEL_QUALIFIER", "ERROR_ELEMENT",
)

private fun quote(s: String, out: StringBuilder) {
  out.append('"')
  for (c in s) {
    when {
      c == '"' -> out.append("\\\"")
      c == '\\' -> out.append("\\\\")
      c == '\n' -> out.append("\\n")
      c < ' ' -> out.append(String.format("\\u%04x", c.code))
      else -> out.append(c)
    }
  }
  out.append('"')
}

private fun dump(node: ASTNode, file: KtFile, out: StringBuilder) {
  val kind = node.elementType.toString()
  val psi = node.psi
  out.append("{\"k\":")
  quote(kind, out)
  out.append(",\"l\":").append(file.viewProvider.document?.getLineNumber(node.startOffset)?.plus(1) ?: 0)
  val name = when (psi) {
    is KtImportDirective -> psi.importedFqName?.asString()
    is KtPackageDirective -> psi.fqName.asString()
    is KtNamedDeclaration -> psi.name
    else -> null
  }
  if (name != null) {
    out.append(",\"n\":")
    quote(name, out)
  }
  if (psi is KtImportDirective && psi.aliasName != null) {
    out.append(",\"alias\":")
    quote(psi.aliasName!!, out)
  }
  if (psi is KtImportDirective && psi.isAllUnder) out.append(",\"star\":true")
  if (kind in TEXT_KINDS || psi is PsiErrorElement) {
    out.append(",\"t\":")
    quote(node.text.take(400), out)
  }
  if (kind == "TYPE_REFERENCE" || kind == "IMPORT_DIRECTIVE" || kind == "PACKAGE_DIRECTIVE") {
    out.append('}')
    return
  }
  val children = node.getChildren(null).filter { it is CompositeElement || it.psi is PsiErrorElement }
  if (children.isNotEmpty()) {
    out.append(",\"c\":[")
    children.forEachIndexed { i, child ->
      if (i > 0) out.append(',')
      dump(child, file, out)
    }
    out.append(']')
  }
  out.append('}')
}

fun main(args: Array<String>) {
  val disposable = Disposer.newDisposable()
  try {
    val configuration = CompilerConfiguration()
    configuration.put(CommonConfigurationKeys.MODULE_NAME, "psi-dump")
    configuration.extensionsStorage = CompilerPluginRegistrar.ExtensionStorage()
    val environment =
      KotlinCoreEnvironment.createForProduction(disposable, configuration, EnvironmentConfigFiles.JVM_CONFIG_FILES)
    val factory = KtPsiFactory(environment.project, markGenerated = false)
    val out = StringBuilder("[")
    args.drop(1).forEachIndexed { i, path ->
      val file = factory.createPhysicalFile(File(path).name, File(path).readText())
      if (i > 0) out.append(",\n")
      out.append("{\"path\":")
      quote(path, out)
      out.append(",\"tree\":")
      dump(file.node, file, out)
      out.append('}')
    }
    out.append("]\n")
    File(args[0]).writeText(out.toString())
  } finally {
    Disposer.dispose(disposable)
  }
}
